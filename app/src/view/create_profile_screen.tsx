/*
 * Shows the account form and binds its fields, check boxes and state picker to one UserController.
 * A short timer after mounting loads the states and the profile; from then on edits go through
 * con.edit and the values are read back from the controller. The mounted inputs are also kept in a
 * ref, which is how "next" finds the field to move to. Saving is left entirely to
 * con.createProfile, which is told whether the form was opened from the app.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { minTouchSize, touchTarget } from '../common/touch_area';
import { Button } from '../common/button';
import { CustomCheckbox } from '../common/checkbox';
import { Toggle } from '../common/toggle';
import { DropdownInput } from '../common/dropdown';
import { EditText, type EditTextProps } from '../common/edit_text';
import { allowOnly, digitsOnly, lengthLimit } from '../common/input_filters';
import { Label } from '../common/label';
import { useController } from '../controllers/use_controller';
import { UserController, type ProfileEntry } from '../controllers/user_controller';
import { Helper } from '../controllers/helper';
import type { ScreenProps } from '../helpers/route_params';
import { colors } from '../resources/colors';
import { imageSource } from '../resources/image_sources';
import { appImages } from '../resources/images';
import { useTexts } from '../helpers/use_texts';

/**
 * Accepts plain a to z in both cases and the space; digits, punctuation and accented letters fall
 * outside the set.
 */
const lettersAndSpaces = allowOnly(/[a-z A-Z]/);
export const nameFilters = [lengthLimit(30), lettersAndSpaces] as const;
/**
 * The same characters as for a person's name, but up to 50 of them instead of 30.
 */
export const businessNameFilters = [lengthLimit(50), lettersAndSpaces] as const;
export const cityFilters = [lengthLimit(30), lettersAndSpaces] as const;
/**
 * Only the length is limited while typing; any character gets through.
 */
export const gstFilters = [lengthLimit(15)] as const;
/**
 * Six digits at most: "1220019" ends up as "122001", and "12a201" as "12201".
 */
export const pinCodeFilters = [lengthLimit(6), digitsOnly] as const;

/** The loads start this long after the form is shown. */
export const profileLoadDelay = 200;

/** The entries typed into a field (the state is picked, the boxes ticked). */
type TextKey = Exclude<ProfileEntry, 'stateIdText' | 'noGstNumber' | 'termsAccepted'>;

// The fields the keyboard's "next" key walks through, top to bottom; a hidden GST field is passed over.
const nextOrder: readonly TextKey[] = [
  'firstNameText',
  'lastNameText',
  'emailText',
  'businessNameText',
  'gstNumberText',
  'addressText',
  'cityText',
  'pinCodeText',
  'referralCodeText',
];

/** The "Create account" form a new retailer fills in before entering the app. */
export function CreateProfileScreen({ fromApp }: ScreenProps<'CreateProfileScreen'>) {
  const t = useTexts();
  const con = useController(() => new UserController());

  // Both loads start together and neither waits for the other, so the states and the profile may
  // arrive in either order. Leaving within 200 ms cancels the timer and nothing is requested.
  useEffect(() => {
    const timer = setTimeout(() => {
      void con.getStateList();
      void con.getProfile();
    }, profileLoadDelay);
    return () => clearTimeout(timer);
  }, [con]);

  // Pops without a result, unlike a successful save from the app, which closes the form with true.
  // The back arrow and "Change" both use it.
  const close = () => Helper.of().pop();

  // Kept in a ref because registering an input must not cause a redraw, and the map has to survive
  // from one render to the next.
  const inputs = useRef(new Map<TextKey, TextInput>());
  // Looks for the first mounted input after the given key. From the business name the search
  // starts at the GST number; if that field is hidden it has no entry in the map and the address
  // gets the focus. After the referral code nothing follows, so the keyboard closes. A key missing
  // from nextOrder gives index -1, and the search then starts at the first name.
  const focusAfter = (key: TextKey) => {
    const following = nextOrder.slice(nextOrder.indexOf(key) + 1);
    const next = following.map((k) => inputs.current.get(k)).find((input) => input !== undefined);
    if (next) next.focus();
    else Keyboard.dismiss();
  };

  // The caller's props are spread after the defaults but before the bindings, so a field may
  // replace the action or the fill but not its text, change handler, ref or test id.
  const field = (key: TextKey, testID: string, props: Omit<EditTextProps, 'text'>) => (
    <EditText
      action="next"
      fillColor={colors.fieldFill}
      filled
      {...props}
      text={con[key]}
      onChanged={(text) => con.edit(key, text)}
      inputRef={(input) => {
        // A ref callback receives null when its input goes away. Deleting the entry then is what
        // lets focusAfter pass over a hidden GST field.
        if (input) inputs.current.set(key, input);
        else inputs.current.delete(key);
      }}
      onSubmitted={() => focusAfter(key)}
      testID={testID}
      accessibilityLabel={props.label}
    />
  );

  // The whole row is the control, and the drawn box only mirrors its state. The flip callback
  // takes no value, so each caller negates the current entry itself.
  const checkRow = (checked: boolean, flip: () => void, text: string, testID: string): ReactNode => (
    <Toggle kind="checkbox" checked={checked} onToggle={flip} label={text} style={styles.checkRow} testID={testID}>
      <CustomCheckbox value={checked} testID={`${testID}-box`} />
      <Label text={text} size={14} style={styles.checkText} />
    </Toggle>
  );

  // The empty view at the end of the top bar is as wide as the back button and keeps the title
  // centred. Taps are handled while the keyboard is open, so Save works on the first press. Hiding
  // the GST field only unmounts it; its text remains in the controller. An unpicked state is an
  // empty string there but undefined for the dropdown, hence the conversion in both directions.
  return (
    <SafeAreaView style={styles.screen} testID="create-profile-screen">
      <View style={styles.topBar}>
        <Pressable onPress={close} style={styles.back} testID="profile-back" accessibilityRole="button" accessibilityLabel={t('common.back')}>
          <Image source={imageSource(appImages.back)} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <Label text={t('profile.create.title')} size={18} weight="700" align="center" style={styles.title} heading />
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {field('phoneText', 'profile-mobile', {
          label: t('login.mobile'),
          keyboard: 'number',
          readOnly: true,
          prefix: <Label text="+91" size={16} style={styles.affix} />,
          suffix: (
            <Pressable
              onPress={close}
              style={touchTarget}
              testID="profile-change"
              accessibilityRole="button"
              accessibilityLabel={t('profile.change')}
            >
              <Label text={t('profile.change')} size={14} weight="600" color={colors.brand} style={styles.affix} />
            </Pressable>
          ),
        })}
        <View style={styles.row}>
          <View style={styles.half}>
            {field('firstNameText', 'profile-first-name', { label: t('profile.firstName'), filters: nameFilters, capitalization: 'sentences' })}
          </View>
          <View style={styles.half}>
            {field('lastNameText', 'profile-last-name', { label: t('profile.lastName'), filters: nameFilters, capitalization: 'sentences' })}
          </View>
        </View>
        {field('emailText', 'profile-email', { label: t('profile.email'), keyboard: 'email' })}
        {field('businessNameText', 'profile-business-name', {
          label: t('profile.businessName'),
          filters: businessNameFilters,
          capitalization: 'sentences',
        })}
        {checkRow(con.noGstNumber, () => con.edit('noGstNumber', !con.noGstNumber), t('profile.noGst'), 'profile-no-gst')}
        {con.noGstNumber ? null : field('gstNumberText', 'profile-gst', { label: t('profile.gst'), filters: gstFilters })}
        {field('addressText', 'profile-address', { label: t('profile.address'), capitalization: 'sentences' })}
        {field('cityText', 'profile-city', { label: t('profile.city'), filters: cityFilters, capitalization: 'sentences' })}
        <View style={styles.row}>
          <DropdownInput
            style={styles.half}
            items={con.stateOptions}
            value={con.stateIdText === '' ? undefined : con.stateIdText}
            onChanged={(value) => con.edit('stateIdText', value ?? '')}
            testID="profile-state"
            accessibilityLabel={t('profile.state')}
          />
          <View style={styles.half}>
            {field('pinCodeText', 'profile-pin-code', { label: t('profile.pinCode'), keyboard: 'number', filters: pinCodeFilters })}
          </View>
        </View>
        {field('referralCodeText', 'profile-referral', { label: t('profile.referral') })}
        {checkRow(con.termsAccepted, () => con.edit('termsAccepted', !con.termsAccepted), t('login.terms'), 'profile-terms')}
        <Button
          text={t('profile.save')}
          upperCase
          height={44}
          color={colors.brand}
          onTap={() => void con.createProfile(fromApp)}
          style={styles.save}
          testID="profile-save"
          accessibilityLabel={t('profile.save')}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back style is shared by the button and the empty view opposite it, so a change of its width
 * keeps the title centred. The check rows have a minimum height because the whole row is what the
 * finger hits.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  title: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  half: { flex: 1 },
  affix: { paddingHorizontal: 10 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, minHeight: minTouchSize },
  checkText: { marginLeft: 10, flex: 1 },
  save: { marginTop: 8 },
});
