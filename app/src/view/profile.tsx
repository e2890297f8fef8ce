/*
 * Shows the account's name, phone and business details, with a row that leads to account deletion.
 * One view serves two places, a pushed page and a tab of the shell, and the two wrappers differ
 * only in what back does and in the testID. The view makes its own AccountController, asks it for
 * the profile through useStartDelay, and draws from profileUser, which may still be undefined.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CustomImageView } from '../common/custom_image_view';
import { Label } from '../common/label';
import { AccountController } from '../controllers/account_controller';
import { fullName } from '../controllers/account_texts';
import { navigateRightLeft } from '../controllers/settings_menu';
import { useController } from '../controllers/use_controller';
import { Helper } from '../controllers/helper';
import { route } from '../helpers/navigation';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { AccountBar } from './account/account_bar';
import { BusinessDetails, CaptionValue, Card } from './account/business_details';
import { useStartDelay } from './account/use_start_delay';
import type { TabProps } from './tab_props';
import { useTexts } from '../helpers/use_texts';

export interface ProfileViewProps {
  /** What the back button does; a pushed page closes. */
  onBack: () => void;
  /**
   * Goes on the outermost view only. The inner testIDs are the same for the page and the tab, so a
   * search for one of them has to start from this one if both are mounted.
   */
  testID: string;
}

/** The read-only account view, as a page of its own or as a tab of the Home shell. */
export function ProfileView({ onBack, testID }: ProfileViewProps) {
  const t = useTexts();
  const con = useController(() => new AccountController());
  // The request is handed over with a delay of 200 instead of being made in the render body, where
  // it would be sent again on each redraw.
  useStartDelay(200, () => con.getProfile());
  const user = con.profileUser;

  // The date is read from the controller when the row is pressed, so one that came after the last
  // redraw is still passed on. With no date the params are an empty object, so the deletion page
  // finds no deletionDate key at all.
  const navigateDeleteAccount = () => {
    navigateRightLeft(route('DeleteAccountScreen', con.deletionDate !== undefined ? { deletionDate: con.deletionDate } : {}));
  };

  // The page is drawn in full before the user is there: the phone row then shows just the "+91-"
  // prefix, and fullName and BusinessDetails are given undefined.
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <AccountBar title={t('profile.view.title')} onBack={onBack} testID="profile-view-back" />
      <ScrollView contentContainerStyle={styles.list}>
        <Label text={t('profile.basic').toUpperCase()} size={13} weight="700" style={styles.heading} />
        <Card testID="profile-basic-card">
          <CaptionValue caption={t('profile.name')} value={fullName(user)} testID="profile-name" />
          <CaptionValue caption={t('profile.phone')} value={`+91-${user?.phone ?? ''}`} testID="profile-phone" />
        </Card>
        <BusinessDetails user={user} testID="profile-business" detailsBold={false} />
        <Pressable
          onPress={navigateDeleteAccount}
          style={styles.deleteCard}
          testID="profile-delete-account"
          accessibilityRole="button"
          accessibilityLabel={t('profile.delete')}
        >
          <CustomImageView imageType={0} placeHolder={appImages.delete} width={22} height={22} color={colors.deleteAction} />
          <Label text={t('profile.delete')} size={15} weight="600" color={colors.text} />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The profile page opened from the menu. */
export function Profile() {
  // The Helper is looked up at the press, not when the page is drawn.
  return <ProfileView onBack={() => Helper.of().pop()} testID="profile-screen" />;
}

/** The profile as tab 2 of the Home shell: back walks back through the visited tabs. */
export function ProfileTab({ homeState }: TabProps) {
  // A tab has no page of its own to pop, so back is left to the shell.
  return <ProfileView onBack={() => homeState.onBackPress()} testID="tab-profile" />;
}

/**
 * The screen fills its parent, and the padding sits on the scroll content instead, so the list
 * scrolls right up to the edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { marginTop: 12, marginBottom: 8 },
  deleteCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 20,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
