import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomImageView } from '../../common/custom_image_view';
import { Label } from '../../common/label';
import { billingAddress, gstDetails, isVerified } from '../../controllers/account_texts';
import type { User } from '../../model/user';
import { colors } from '../../resources/colors';
import { appImages } from '../../resources/images';
import { useTexts } from '../../helpers/use_texts';

/** A caption in capitals over its value. */
export function CaptionValue({ caption, value, bold = true, testID }: { caption: string; value: string; bold?: boolean; testID: string }) {
  return (
    <View style={styles.pair}>
      <Label text={caption.toUpperCase()} size={12} color={colors.mutedText} />
      <Label text={value} size={15} weight={bold ? '700' : 'normal'} color={colors.text} testID={testID} />
    </View>
  );
}

/** A heading in capitals with the verified check or the exclamation mark beside it. */
export function VerifiedHeading({ title, user, testID }: { title: string; user: User | undefined; testID: string }) {
  const t = useTexts();
  const verified = isVerified(user);
  return (
    <View style={styles.headingRow}>
      <Label text={title.toUpperCase()} size={13} weight="700" color={colors.text} />
      <CustomImageView
        imageType={0}
        placeHolder={verified ? appImages.greenCheck : appImages.exclamationMark}
        width={16}
        height={16}
        fit="contain"
        testID={`${testID}-${verified ? 'verified' : 'unverified'}`}
        accessibilityLabel={verified ? t('settings.verified') : t('settings.notVerified')}
      />
    </View>
  );
}

export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** Business name, GST details and billing address of `user`; absent values are empty (a missing GST number is "Not registered"). */
/** `detailsBold`: the GST number and the address in bold too, as the help page draws them. */
export function BusinessDetails({ user, testID, detailsBold }: { user: User | undefined; testID: string; detailsBold: boolean }) {
  const t = useTexts();
  return (
    <>
      <VerifiedHeading title={t('business.title')} user={user} testID={`${testID}-badge`} />
      <Card testID={`${testID}-card`}>
        <CaptionValue caption={t('business.name')} value={user?.store_name ?? ''} testID={`${testID}-store-name`} />
        <CaptionValue caption={t('business.gst')} value={gstDetails(user)} bold={detailsBold} testID={`${testID}-gst`} />
        <CaptionValue caption={t('business.address')} value={billingAddress(user)} bold={detailsBold} testID={`${testID}-address`} />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  pair: { paddingVertical: 6 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18, marginBottom: 8 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 12,
  },
});
