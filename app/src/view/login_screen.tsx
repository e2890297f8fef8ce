/*
 * Draws the phone login and leads its two ways in to the UserController: a complete number asks
 * for a code, and "Skip" signs in as the guest unless the app opened the page. The number is kept
 * in the controller and not in React state, so an edit writes it there and then asks for a redraw.
 * The device id is read in the background on opening, kept for the guest login and stored. The
 * header and the number filters are exported, so a change to them can reach beyond this screen.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { minTouchSize } from '../common/touch_area';
import { useScreenSize } from '../platform/screen_size';
import { Button } from '../common/button';
import { EditText } from '../common/edit_text';
import { digitsOnly, lengthLimit } from '../common/input_filters';
import { Label, appFontFamily } from '../common/label';
import { useController } from '../controllers/use_controller';
import { UserController } from '../controllers/user_controller';
import { Helper } from '../controllers/helper';
import type { ScreenProps } from '../helpers/route_params';
import { deviceIdKey, setPreference } from '../helpers/session';
import { readDeviceId } from '../platform/device_id';
import { colors } from '../resources/colors';
import { imageSource } from '../resources/image_sources';
import { appImages } from '../resources/images';
import { useTexts } from '../helpers/use_texts';
import { LanguageSwitch } from '../common/language_switch';

// Length first, then digits: a pasted "98765 43210" keeps "98765 4321", then loses the space.
export const mobileFilters = [lengthLimit(10), digitsOnly] as const;
/**
 * Three characters are just enough for "+91".
 */
const countryFilters = [lengthLimit(3)] as const;


/** The logo over the shop-front picture, shared by the login and the code screen. */
export function SignInHeader() {
  const t = useTexts();
  // Sizes both pictures. The lower one gets a box in the proportion 1080 to 420: a width of 360
  // gives a height of 140, and from 520 on it stays at about 202.
  const { width } = useScreenSize();
  // Half the screen, up to 220: a screen 360 wide gets a logo box of 180 by 90, and from a width
  // of 440 on it no longer grows.
  const logoWidth = Math.min(width * 0.5, 220);
  return (
    <View style={styles.header}>
      <Image
        source={imageSource(appImages.logoNew)}
        style={{ width: logoWidth, height: logoWidth * 0.5 }}
        resizeMode="contain"
        accessibilityLabel={t('splash.brand')}
      />
      <Image
        source={imageSource(appImages.splashBottom)}
        style={{ width: '100%', height: Math.min(width, 520) * (420 / 1080) }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** The phone login: a ten-digit number asks for a code; "Skip" enters as the guest (or closes, when opened from the app). */
export function LoginScreen({ fromApp }: ScreenProps<'LoginScreen'>) {
  const t = useTexts();
  const con = useController(() => new UserController());
  // Undefined until the read has finished, and for good where the device gives no id.
  const [deviceId, setDeviceId] = useState<string | undefined>(undefined);

  useEffect(() => {
    let active = true;
    // Not awaited, so the screen is usable at once. The catch at the end swallows a failed read or
    // a failed write, and the login goes on without the id.
    void readDeviceId()
      .then(async (id) => {
        // Nothing is stored without an id, nor after the screen has closed while the read was
        // under way.
        if (id === undefined || !active) return;
        // Set before the write is awaited, so "Skip" has the id even if storing it fails.
        setDeviceId(id);
        await setPreference(deviceIdKey, id);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  // The filters of the field leave at most ten characters, all digits, so the length alone tells
  // whether the number is complete. Which digits they are is not looked at.
  const complete = con.phoneText.length === 10;

  const onContinue = () => {
    // The check has to be here and not only in the look of the button: the grey button still calls
    // this, and so does the "done" key of the keyboard. With nine digits both do nothing.
    if (complete) void con.sendOtp(fromApp);
  };

  const onSkip = () => {
    // Opened from the app, the page closes and hands false to its opener, with no request sent.
    // Otherwise the guest login runs with the id read so far, which is undefined if the press
    // comes before the read has finished.
    if (fromApp) Helper.of().pop(false);
    else void con.guestUserLogin(deviceId);
  };

  return (
    <SafeAreaView style={styles.screen} testID="login-screen">
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.languageRow}>
          <LanguageSwitch color={colors.textOnBrand} testID="login-language" />
        </View>
        <SignInHeader />
        <Text style={styles.invite} testID="login-invite">
          <Text style={styles.heavy}>{t('login.invite.login')}</Text>
          {t('login.invite.or')}
          <Text style={styles.heavy}>{t('login.invite.signup')}</Text>
          {t('login.invite.rest')}
        </Text>
        <View style={styles.row}>
          <EditText
            style={styles.country}
            label={t('login.mobile')}
            text={con.countryCodeText}
            keyboard="number"
            filters={countryFilters}
            readOnly
            prefix={
              <Image
                source={imageSource(appImages.circleIndianFlag)}
                style={styles.flag}
                accessibilityLabel={t('login.india')}
              />
            }
            prefixMinSize={{ width: 28 }}
            padding={{ horizontal: 6, vertical: 12 }}
            testID="login-country-code"
            accessibilityLabel={t('login.countryCode')}
          />
          <EditText
            style={styles.mobile}
            label={t('login.mobile')}
            text={con.phoneText}
            keyboard="phone"
            filters={mobileFilters}
            action="done"
            onChanged={(text) => {
              // Writing the field does not redraw by itself. The refresh after it does, and only
              // then do the field show the new text and the button take the colour that follows
              // from its length. Called the other way round, the redraw could still see the old
              // number.
              con.phoneText = text;
              con.refresh();
            }}
            onSubmitted={onContinue}
            testID="login-mobile"
            accessibilityLabel={t('login.mobile')}
          />
        </View>
        <Button
          text={t('login.continue')}
          upperCase
          height={44}
          color={complete ? colors.accent : colors.disabled}
          textColor={complete ? colors.text : colors.textOnBrand}
          onTap={onContinue}
          style={styles.continue}
          testID="login-continue"
          accessibilityLabel={t('login.continue')}
        />
        <Label text={t('login.or')} color={colors.textOnBrand} size={14} align="center" style={styles.or} />
        <Pressable
          onPress={onSkip}
          style={styles.skip}
          testID="login-skip"
          accessibilityRole="button"
          accessibilityLabel={t('login.skip')}
        >
          <Label text={t('login.skipButton')} color={colors.textOnBrand} size={16} weight="600" align="center" />
        </Pressable>
      </ScrollView>
      <View style={styles.bottomBar}>
        <Label text={t('login.terms')} color={colors.textOnBrand} size={12} align="center" />
      </View>
    </SafeAreaView>
  );
}

/**
 * The list grows to fill the screen but scrolls when it is taller. The bar with the terms lies
 * outside it and so stays at the bottom edge. Country code and number share their row as 1 to 3.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  list: { paddingHorizontal: 20, paddingBottom: 24, flexGrow: 1 },
  languageRow: { alignItems: 'flex-end' },
  header: { alignItems: 'center', paddingTop: 8, gap: 12 },
  invite: { color: colors.textOnBrand, fontSize: 18, marginTop: 24, marginBottom: 16, fontFamily: appFontFamily },
  heavy: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10 },
  country: { flex: 1 },
  mobile: { flex: 3 },
  flag: { width: 20, height: 20, marginLeft: 6 },
  continue: { marginTop: 20 },
  or: { marginTop: 16 },
  skip: { alignSelf: 'center', paddingHorizontal: 24, minHeight: minTouchSize, justifyContent: 'center' },
  bottomBar: { paddingVertical: 12, paddingHorizontal: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.3)' },
});
