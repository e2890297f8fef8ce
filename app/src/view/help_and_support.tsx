/*
 * Lists the ways to reach support as tappable tiles, with the business details from the server
 * beneath them. The page is drawn at once from settings and the controller, and the details are
 * asked for shortly after. Tiles only report a tap; calling and writing mail are left to the
 * account controller.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CustomImageView } from '../common/custom_image_view';
import { Label } from '../common/label';
import { settings } from '../config';
import { AccountController } from '../controllers/account_controller';
import { useController } from '../controllers/use_controller';
import { Helper } from '../controllers/helper';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { AccountBar, ProductFooter } from './account/account_bar';
import { BusinessDetails } from './account/business_details';
import { EnvelopeIcon, MobileIcon } from './account/contact_icons';
import { useStartDelay } from './account/use_start_delay';
import { useTexts } from '../helpers/use_texts';

function ContactTile({ icon, kind, value, onTap, testID }: { icon: ReactNode; kind: string; value: string; onTap: () => void; testID: string }) {
  // The spoken label joins kind and value, so a screen reader names the number or address along
  // with the action. The value's test id is the tile's own with "-value" added.
  return (
    <Pressable onPress={onTap} style={styles.tile} testID={testID} accessibilityRole="button" accessibilityLabel={`${kind} ${value}`}>
      {icon}
      <Label text={kind} size={14} weight="600" />
      <Label text={value} size={14} color={colors.brand} testID={`${testID}-value`} style={styles.tileValue} />
    </Pressable>
  );
}

/** How to reach support, and the business details the server holds. */
export function HelpAndSupport() {
  const t = useTexts();
  const con = useController(() => new AccountController());
  // Until the answer comes, helpData may be undefined, so the business details below must cope
  // with having no user.
  useStartDelay(100, () => con.getHelpAndSupportApi());
  const dial = () => void con.dialHelpPhone();

  // The first tile puts +91 before helpPhone(), which must therefore return the number without its
  // country code. The footer lies over the list and takes no touches, so tiles beneath it can
  // still be scrolled and pressed.
  return (
    <SafeAreaView style={styles.screen} testID="help-screen">
      <AccountBar title={t('help.title')} onBack={() => Helper.of().pop()} testID="help-back" />
      <ScrollView contentContainerStyle={styles.list}>
        <Label text={t('help.contactVia').toUpperCase()} size={13} weight="700" style={styles.heading} />
        <ContactTile icon={<MobileIcon />} kind={t('help.call')} value={`+91${con.helpPhone()}`} onTap={dial} testID="help-call-mobile" />
        <ContactTile
          icon={<CustomImageView imageType={0} placeHolder={appImages.call} width={22} height={22} color={colors.brand} />}
          kind={t('help.call')}
          value={settings.supportPhone}
          onTap={dial}
          testID="help-call-desk"
        />
        <Label text={t('help.or')} size={14} align="center" style={styles.or} />
        <ContactTile icon={<EnvelopeIcon />} kind={t('help.email')} value={settings.supportEmail} onTap={() => void con.writeSupportMail()} testID="help-email" />
        <BusinessDetails user={con.helpData?.user} testID="help-business" detailsBold />
        <View style={styles.footerSpace} />
      </ScrollView>
      <View style={styles.footer} pointerEvents="none">
        <ProductFooter testID="help-footer" />
      </View>
    </SafeAreaView>
  );
}

/**
 * A long mail address shrinks within its row instead of running past the tile's edge, because of
 * flexShrink on tileValue. The 80 of footerSpace lets the last details scroll clear of the footer,
 * so a taller footer needs a larger value here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { paddingHorizontal: 16 },
  heading: { marginTop: 12, marginBottom: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: colors.brandTint,
  },
  tileValue: { flexShrink: 1 },
  or: { marginBottom: 10 },
  footerSpace: { height: 80 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
