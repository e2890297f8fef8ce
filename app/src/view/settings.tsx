
/*
 * Draws the account menu around a single AccountController, which is handed down to the headers
 * and the menu rows. Its isLocked flag picks the header and switches the two shortcuts on or off,
 * while the rows below stay open to taps either way. Presses are passed to the functions of
 * settings_menu, so apart from the back button no navigation is decided here. The parts read the
 * controller's fields while drawing and rely on Settings redrawing them when these change.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CustomImageView } from '../common/custom_image_view';
import { Label } from '../common/label';
import { AccountController } from '../controllers/account_controller';
import { isVerified } from '../controllers/account_texts';
import { menuRows, onMenuRow, openHelp, openLogin, openOrders, openProfile, type MenuRow } from '../controllers/settings_menu';
import { useController } from '../controllers/use_controller';
import { Helper } from '../controllers/helper';
import type { AssetPath } from '../resources/images';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { AccountBar, ProductFooter } from './account/account_bar';
import { useStartDelay } from './account/use_start_delay';
import { useTexts } from '../helpers/use_texts';
import { LanguageSwitch } from '../common/language_switch';

/**
 * Stands in for the greeting while the account is locked. It reads nothing from the controller and
 * only passes it on to openLogin, whose result is not waited for.
 */
function LockedHeader({ con }: { con: AccountController }) {
  const t = useTexts();
  return (
    <View style={styles.header} testID="settings-header-locked">
      <View>
        <Label text={t('settings.myAccount')} size={18} weight="700" testID="settings-my-account" />
        <Pressable
          onPress={() => void openLogin(con)}
          style={styles.loginLink}
          testID="settings-login"
          accessibilityRole="link"
          accessibilityLabel={t('settings.login')}
        >
          <Label text={t('settings.login')} size={15} weight="600" color={colors.brand} />
          <CustomImageView imageType={0} placeHolder={appImages.arrowRightBlack} width={14} height={14} color={colors.brand} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shown once the account is not locked. Name and number come from the controller's own getters, so
 * any fallback for a missing value is decided there and not here.
 */
function GreetingHeader({ con }: { con: AccountController }) {
  const t = useTexts();
  // Worked out once, so the picture, the testID and the spoken label of the mark always tell the
  // same state.
  const verified = isVerified(con.profileUser);
  return (
    <View style={styles.header} testID="settings-header">
      <View style={styles.greeting}>
        <View style={styles.nameRow}>
          <Label text={t('settings.hello', { name: con.getUserName() })} size={18} weight="700" testID="settings-hello" style={styles.name} />
          <CustomImageView
            imageType={0}
            placeHolder={verified ? appImages.greenCheck : appImages.exclamationMark}
            width={16}
            height={16}
            testID={verified ? 'settings-verified' : 'settings-unverified'}
            accessibilityLabel={verified ? t('settings.verified') : t('settings.notVerified')}
          />
        </View>
        <Label text={con.getUserNumber()} size={14} color={colors.brand} testID="settings-number" />
      </View>
      <Pressable onPress={() => openHelp(con)} style={styles.helpButton} testID="settings-help-button" accessibilityRole="button" accessibilityLabel={t('settings.help')}>
        <CustomImageView imageType={0} placeHolder={appImages.help} width={24} height={24} />
        <Label text={t('settings.help')} size={12} align="center" />
      </Pressable>
    </View>
  );
}

/**
 * A locked shortcut stays in place but is faded, and its onTap is not called. The accessibility
 * state says the same to a screen reader, which cannot see the fading.
 */
function Shortcut({ picture, label, locked, onTap, testID }: { picture: AssetPath; label: string; locked: boolean; onTap: () => void; testID: string }) {
  // Undefined leaves the picture in its own colours. The label cannot do without a colour, so it
  // falls back to the normal text colour.
  const tint = locked ? colors.fadedText : undefined;
  return (
    <Pressable
      onPress={onTap}
      disabled={locked}
      style={styles.shortcut}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: locked }}
    >
      <CustomImageView imageType={0} placeHolder={picture} width={28} height={28} color={tint} />
      <Label text={label} size={14} weight="600" color={tint ?? colors.text} />
    </Pressable>
  );
}

/**
 * One entry of menuRows. Its key does three jobs: it tells onMenuRow what was tapped, it forms the
 * testID, and it is the React key in the list, so it has to be unique.
 */
function MenuRowView({ row, con }: { row: MenuRow; con: AccountController }) {
  // Called only so that the row is redrawn in a new language. The result is not needed, because
  // the words come from row.title.
  useTexts();
  // Unlike a shortcut, a row is never disabled. The tap reaches onMenuRow with the controller even
  // when the account is locked, so any check for that belongs there.
  return (
    <Pressable
      onPress={() => void onMenuRow(con, row.key)}
      style={styles.row}
      testID={`settings-row-${row.key}`}
      accessibilityRole="button"
      accessibilityLabel={row.title}
    >
      <CustomImageView imageType={0} placeHolder={row.picture} width={24} height={24} fit="contain" />
      <Label text={row.title} size={15} style={styles.rowTitle} />
      <CustomImageView imageType={0} placeHolder={appImages.arrowRightBlack} width={14} height={14} />
    </Pressable>
  );
}

/** The account menu: greeting or login link, shortcuts to orders and profile, the menu rows. */
export function Settings() {
  const t = useTexts();
  const con = useController(() => new AccountController());
  // The profile is asked for through the delay hook, as on the profile page, so the menu is drawn
  // first from what the controller already holds.
  useStartDelay(200, () => con.getProfile());
  // Read once per render, so the header and both shortcuts cannot disagree about the lock.
  const locked = con.isLocked;

  // The menu rows appear in the order of menuRows. The language line borrows the style of a menu
  // row but is a plain view, so only the switch in it reacts to a tap.
  return (
    <SafeAreaView style={styles.screen} testID="settings-screen">
      <AccountBar title={t('settings.title')} onBack={() => Helper.of().pop()} testID="settings-back" />
      <ScrollView contentContainerStyle={styles.list}>
        {locked ? <LockedHeader con={con} /> : <GreetingHeader con={con} />}
        <View style={styles.shortcuts}>
          <Shortcut picture={appImages.orderIconNew} label={t('settings.orders')} locked={locked} onTap={() => openOrders(con)} testID="settings-orders" />
          <Shortcut picture={appImages.userNew} label={t('settings.profile')} locked={locked} onTap={() => openProfile(con)} testID="settings-profile" />
        </View>
        <View style={styles.row} testID="settings-language">
          <Label text={t('settings.language')} size={15} style={styles.rowTitle} />
          <LanguageSwitch color={colors.text} testID="settings-language-switch" />
        </View>
        <Label text={t('settings.otherInformation').toUpperCase()} size={13} weight="700" color={colors.mutedText} style={styles.heading} />
        <View>
          {menuRows.map((row) => (
            <MenuRowView key={row.key} row={row} con={con} />
          ))}
        </View>
        <ProductFooter testID="settings-footer" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A long name shrinks so that the mark beside it stays in view, and the greeting takes the width
 * the help button leaves. The shortcuts share their line equally: at a width of 360 each gets (360
 * - 32 - 12) / 2 = 158. In a row the title takes the free space, which pushes the arrow or the
 * switch to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  greeting: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  loginLink: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  helpButton: { alignItems: 'center', padding: 6 },
  shortcuts: { flexDirection: 'row', gap: 12 },
  shortcut: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  heading: { marginTop: 22, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowTitle: { flex: 1 },
});
