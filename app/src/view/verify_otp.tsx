/*
 * Draws the one-time-code screen and moves the focus between its four boxes. The digits live in a
 * UserController, not in component state: an edit writes a controller field and then calls
 * refresh, and the boxes are drawn from those fields again. The countdown lives beside the
 * controller and redraws through the same refresh, so the resend line and the boxes share one
 * redraw path. Key presses and text edits arrive as separate events, and the ref clearedByKey
 * carries a note from the first to the second so that one deletion does not also move the focus.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { minTouchSize } from '../common/touch_area';
import { Button } from '../common/button';
import { EditText } from '../common/edit_text';
import { digitsOnly, lengthLimit } from '../common/input_filters';
import { Label, appFontFamily } from '../common/label';
import { OtpCountdown } from '../controllers/otp_countdown';
import { useController } from '../controllers/use_controller';
import { UserController } from '../controllers/user_controller';
import type { ScreenProps } from '../helpers/route_params';
import { oneTimeCodeInput } from '../platform/one_time_code';
import { colors } from '../resources/colors';
import { SignInHeader } from './login_screen';
import { useTexts } from '../helpers/use_texts';

const boxFilters = [lengthLimit(1), digitsOnly] as const;
// The first box also takes a whole code at once, as the keyboard's code suggestion or a paste gives it.
const firstBoxFilters = [lengthLimit(4), digitsOnly] as const;
/**
 * The order is the order on the screen: a box's index here picks its controller field, its ref and
 * its test ID. "as const" keeps the names literal, so BoxKey is a union of exactly these four
 * fields.
 */
const boxKeys = ['otpDigit1Text', 'otpDigit2Text', 'otpDigit3Text', 'otpDigit4Text'] as const;
type BoxKey = (typeof boxKeys)[number];

/** The first redraw after opening. */
export const otpRedrawDelay = 200;

/** The code screen: four boxes, "VERIFY OTP" and the resend line with its one-minute wait. */
export function VerifyOtp({ phone, fromApp }: ScreenProps<'VerifyOtp'>) {
  const t = useTexts();
  // The phone is put into the controller as it is made, before a resend or a verification can be
  // asked for.
  const con = useController(() => {
    const c = new UserController();
    c.phone = phone;
    return c;
  });
  // The state initializer runs once per mount, so redraws keep the same countdown and do not start
  // the wait again.
  const [countdown] = useState(() => new OtpCountdown(() => con.refresh()));
  const boxes = [useRef<TextInput>(null), useRef<TextInput>(null), useRef<TextInput>(null), useRef<TextInput>(null)];
  // A backspace that cleared a box: the edit the platform then reports must not move the focus as well.
  const clearedByKey = useRef<number | undefined>(undefined);

  // The cleanup stops both timers; without it a refresh could still be called after the screen has
  // gone.
  useEffect(() => {
    countdown.start();
    const redraw = setTimeout(() => con.refresh(), otpRedrawDelay);
    return () => {
      clearTimeout(redraw);
      countdown.stop();
    };
  }, [con, countdown]);

  // An index outside the four boxes, or a box that is not mounted, is silently ignored.
  const focus = (index: number) => boxes[index]?.current?.focus();

  // The field is written before the refresh, because the redraw reads the box's text back from the
  // controller.
  const setBox = (index: number, text: string) => {
    con[boxKeys[index] as BoxKey] = text;
    con.refresh();
  };

  // Stores the edit first and then decides where the focus goes: on after a digit, back after a
  // deletion, nowhere if onBoxKey has already handled that deletion.
  const onBoxChanged = (index: number, text: string) => {
    // Only the first box can get here, as the filters of the others stop at one character. "4821"
    // fills all four and focuses index 3; "48" fills two, empties the rest and focuses index 1.
    if (index === 0 && text.length > 1) {
      // A whole code: one digit per box, the cursor in the last box filled.
      boxKeys.forEach((key, i) => (con[key] = text[i] ?? ''));
      con.refresh();
      focus(text.length - 1);
      return;
    }
    setBox(index, text);
    // The note is used up here: this empty edit is the echo of a Backspace that onBoxKey has
    // handled, so the focus stays in the box.
    if (clearedByKey.current === index && text === '') {
      clearedByKey.current = undefined;
      return;
    }
    clearedByKey.current = undefined;
    // The first box has none before it, so emptying it leaves the focus alone. The last has none
    // after it, so a digit there keeps the focus and only emptying it steps back to index 2.
    if (index < 3) {
      if (text !== '') focus(index + 1);
      else if (index > 0) focus(index - 1);
    } else if (text === '') {
      focus(2);
    }
  };

  // Backspace in boxes 2 to 4: clears a filled box, or steps back from an empty one.
  const onBoxKey = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // A new key drops an older note, so a note whose edit never came cannot swallow a later
    // deletion.
    clearedByKey.current = undefined;
    if (index === 0 || event.nativeEvent.key !== 'Backspace') return;
    event.preventDefault?.();
    // With digits in boxes 2 and 3 and the focus in 3, the first Backspace empties box 3 and
    // stays, the second moves to box 2 with its digit kept, and the third empties box 2.
    if (con[boxKeys[index] as BoxKey] !== '') {
      // On the web the key is consumed; a phone still reports the deletion as an edit.
      if (Platform.OS !== 'web') clearedByKey.current = index;
      setBox(index, '');
    } else {
      focus(index - 1);
    }
  };

  const onResend = async () => {
    // The line stays pressable during the wait, so the wait is enforced here. The countdown starts
    // again only if resendOtp resolves to true; after a failure the user can press again at once.
    if (!countdown.canResend) return;
    if (await con.resendOtp(() => onResend())) countdown.restart();
  };

  return (
    <SafeAreaView style={styles.screen} testID="verify-otp-screen">
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <SignInHeader />
        <Label
          text={t('otp.sent')}
          color={colors.textOnBrand}
          size={16}
          align="center"
          style={styles.sent}
        />
        <Label text={`+91 ${phone}`} color={colors.textOnBrand} size={18} weight="700" align="center" testID="otp-phone" />
        <View style={styles.boxes}>
          {boxKeys.map((key, index) => (
            <EditText
              key={key}
              style={styles.box}
              textStyle={styles.boxText}
              label=""
              text={con[key]}
              keyboard="phone"
              filters={index === 0 ? firstBoxFilters : boxFilters}
              {...(index === 0 ? oneTimeCodeInput : {})}
              action="next"
              align="center"
              autofocus={index === 0}
              inputRef={boxes[index]}
              onChanged={(text) => onBoxChanged(index, text)}
              onKeyPress={(event) => onBoxKey(index, event)}
              onSubmitted={() => {
                // The keyboard's key moves on through the first three boxes and does nothing in
                // the last; verification starts from the button.
                if (index < 3) focus(index + 1);
              }}
              testID={`otp-box-${index + 1}`}
              accessibilityLabel={t('otp.digit', { n: index + 1 })}
            />
          ))}
        </View>
        <Button
          text={t('otp.verify')}
          height={44}
          color={colors.accent}
          textColor={colors.text}
          onTap={() => void con.verifyOtp(fromApp)}
          style={styles.verify}
          testID="otp-verify"
          accessibilityLabel={t('otp.verifyLabel')}
        />
        <Pressable
          onPress={() => void onResend()}
          style={styles.resend}
          testID="otp-resend"
          accessibilityRole="button"
        >
          <Text style={styles.resendText} testID="otp-resend-text">
            {countdown.lineShowsCount ? (
              <>
                {t('otp.resendIn')}
                <Text style={styles.count}>{countdown.countText}</Text>
              </>
            ) : (
              t('otp.resend')
            )}
          </Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  sent: { marginTop: 24, marginBottom: 6 },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 14, marginTop: 20 },
  box: { width: 56 },
  // A finger's 44 points inside the box's border.
  boxText: { minHeight: minTouchSize },
  verify: { marginTop: 24 },
  resend: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 16, marginTop: 6 },
  resendText: { color: colors.textOnBrand, fontSize: 15, fontFamily: appFontFamily },
  count: { color: colors.accent, fontWeight: '700' },
});
