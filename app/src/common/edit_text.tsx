import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { type Color, colors } from '../resources/colors';
import { applyFilters, type InputFilter } from './input_filters';
import { appFontFamily } from './label';

export type KeyboardKind = 'text' | 'number' | 'phone' | 'email';
export type KeyboardAction = 'next' | 'search' | 'done' | 'go' | 'send';
export type Capitalization = 'none' | 'sentences';

/** Top-left, top-right, bottom-left, bottom-right. */
export type CornerRadii = readonly [number, number, number, number];

export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export interface EditTextProps {
  /** Shown inside the field while it is empty; it never floats above it. */
  label: string;
  text: string;
  keyboard?: KeyboardKind;
  /** Each edit passes through these in order (for example a length limit, then a character filter). */
  filters?: readonly InputFilter[];
  /** Runs after every accepted edit with the filtered text. */
  onChanged?: (text: string) => void;
  /** Runs when the keyboard's action key is pressed. */
  onSubmitted?: (text: string) => void;
  readOnly?: boolean;
  autofocus?: boolean;
  prefix?: ReactNode;
  prefixMinSize?: { width?: number; height?: number };
  suffix?: ReactNode;
  action?: KeyboardAction;
  cornerRadii?: CornerRadii;
  /** Background of the field and colour of its outline. */
  fillColor?: Color;
  filled?: boolean;
  padding?: Insets;
  labelSize?: number;
  align?: 'left' | 'center' | 'right';
  capitalization?: Capitalization;
  /** A red line under the field. */
  errorText?: string;
  textStyle?: StyleProp<TextStyle>;
  labelColor?: Color;
  style?: StyleProp<ViewStyle>;
  inputRef?: Ref<TextInput>;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** What the platform may fill in (e-mail fields get "email" unless told otherwise). */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
}

const KEYBOARDS: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  email: 'email-address',
};

const DEFAULT_PADDING: Insets = { horizontal: 12, vertical: 12 };

function paddingStyle(padding: Insets): { paddingTop: number; paddingBottom: number; paddingLeft: number; paddingRight: number } {
  if (typeof padding === 'number') return { paddingTop: padding, paddingBottom: padding, paddingLeft: padding, paddingRight: padding };
  return {
    paddingTop: padding.top ?? padding.vertical ?? 0,
    paddingBottom: padding.bottom ?? padding.vertical ?? 0,
    paddingLeft: padding.left ?? padding.horizontal ?? 0,
    paddingRight: padding.right ?? padding.horizontal ?? 0,
  };
}

/** "next" keeps the keyboard up so the owner can move the focus; other keys close it. */
function submitProps(action: KeyboardAction): Partial<TextInputProps> {
  const keepFocus = action === 'next';
  // react-native-web still reads the older flag.
  if (Platform.OS === 'web') return { blurOnSubmit: !keepFocus };
  return { submitBehavior: keepFocus ? 'submit' : 'blurAndSubmit' };
}

/** The app's one-line text field. Validation is the owner's job; this only filters edits. */
export function EditText({
  label,
  text,
  keyboard = 'text',
  filters = [],
  onChanged,
  onSubmitted,
  readOnly = false,
  autofocus = false,
  prefix,
  prefixMinSize,
  suffix,
  action = 'done',
  cornerRadii = [8, 8, 8, 8],
  fillColor = colors.fieldFill,
  filled = true,
  padding,
  labelSize = 16,
  align = 'left',
  capitalization = 'none',
  errorText,
  textStyle,
  labelColor = colors.fieldLabel,
  style,
  inputRef,
  onKeyPress,
  onFocus,
  onBlur,
  testID,
  accessibilityLabel,
  autoComplete,
  textContentType,
}: EditTextProps) {
  // The frame keeps its outline in the fill colour; a ring around it shows which field has the focus.
  const [focused, setFocused] = useState(false);
  const handleChange = (next: string) => {
    const kept = applyFilters(filters, text, next);
    // A refused edit leaves the controlled text as it was; the input then shows it again.
    if (kept !== text) onChanged?.(kept);
  };

  const [tl, tr, bl, br] = cornerRadii;
  const frame: ViewStyle = {
    borderTopLeftRadius: tl,
    borderTopRightRadius: tr,
    borderBottomLeftRadius: bl,
    borderBottomRightRadius: br,
    borderColor: fillColor,
    backgroundColor: filled ? fillColor : 'transparent',
  };
  const inner = paddingStyle(padding ?? DEFAULT_PADDING);

  return (
    <View style={style}>
      <View style={[styles.frame, frame, focused && styles.focusRing]} testID={testID !== undefined ? `${testID}-frame` : undefined}>
        {prefix !== undefined && prefix !== null ? (
          <View style={[styles.affix, { minWidth: prefixMinSize?.width, minHeight: prefixMinSize?.height }]}>{prefix}</View>
        ) : null}
        <View style={styles.field}>
          {text.length === 0 ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.labelBox, { paddingLeft: inner.paddingLeft, paddingRight: inner.paddingRight }]}>
              <Text
                numberOfLines={1}
                accessible={false}
                importantForAccessibility="no"
                style={[styles.label, { fontSize: labelSize, color: labelColor, textAlign: align }]}
              >
                {label}
              </Text>
            </View>
          ) : null}
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={accessibilityLabel ?? label}
            value={text}
            onChangeText={handleChange}
            onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
            onKeyPress={onKeyPress}
            onFocus={() => {
              setFocused(true);
              onFocus?.();
            }}
            onBlur={() => {
              setFocused(false);
              onBlur?.();
            }}
            editable={!readOnly}
            readOnly={readOnly}
            autoFocus={autofocus}
            keyboardType={KEYBOARDS[keyboard]}
            returnKeyType={action as ReturnKeyTypeOptions}
            {...submitProps(action)}
            autoCapitalize={capitalization}
            autoCorrect={keyboard === 'text'}
            autoComplete={autoComplete ?? (keyboard === 'email' ? 'email' : undefined)}
            textContentType={textContentType}
            multiline={false}
            numberOfLines={1}
            cursorColor={colors.cursor}
            selectionColor={colors.cursor}
            style={[styles.input, inner, { textAlign: align }, textStyle]}
          />
        </View>
        {suffix !== undefined && suffix !== null ? <View style={styles.affix}>{suffix}</View> : null}
      </View>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

// 'none' is a valid CSS outline style that React Native's types do not list.
const WEB_NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, overflow: 'hidden' },
  focusRing: { outlineColor: colors.focusRing, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 },
  affix: { alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, justifyContent: 'center' },
  labelBox: { justifyContent: 'center' },
  label: { fontFamily: appFontFamily },
  input: {
    fontSize: 16,
    color: colors.text,
    fontFamily: appFontFamily,
    // Browsers would draw their own ring on the bare input, inside the frame; the frame draws it instead.
    ...(Platform.OS === 'web' ? WEB_NO_OUTLINE : null),
  },
  error: { color: colors.fieldError, fontSize: 12, marginTop: 4, fontFamily: appFontFamily },
});
