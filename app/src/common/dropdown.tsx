import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type Role, type StyleProp, type ViewStyle } from 'react-native';
import { type Color, colors } from '../resources/colors';
import { Barrier } from './barrier';
import { Label } from './label';

import { Option } from '../model/option';
import { useTexts } from '../helpers/use_texts';

export { Option };


// The options' parent: the web build passes any ARIA role through, the typings list no listbox.
const listboxRole = 'listbox' as Role;

export interface DropdownInputProps<T> {
  items: readonly Option<T>[];
  /** The chosen value; absent (or matching no option) shows the hint. */
  value?: T;
  onChanged: (value: T) => void;
  borderColor?: Color;
  hint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** What the box is called: its own name, then what it shows, so the name holds the visible text. */
export function dropdownName(name: string | undefined, shown: string): string {
  return name === undefined || name === shown ? shown : `${name}: ${shown}`;
}

/** A white box showing the chosen option's label (or the hint) that opens a list of the options. */
export function DropdownInput<T = string>({
  items,
  value,
  onChanged,
  borderColor = colors.disabled,
  hint,
  style,
  testID = 'dropdown',
  accessibilityLabel,
}: DropdownInputProps<T>) {
  const t = useTexts();
  const [open, setOpen] = useState(false);
  const chosen = value === undefined ? undefined : items.find((o) => o.value === value);
  const shown = chosen?.label ?? hint ?? t('dropdown.hint');

  const pick = (option: Option<T>) => {
    setOpen(false);
    onChanged(option.value);
  };

  return (
    <View style={style}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={dropdownName(accessibilityLabel, shown)}
        aria-haspopup="listbox"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor }]}
      >
        <Label
          testID={`${testID}-text`}
          text={shown}
          color={chosen ? colors.text : colors.fieldLabel}
          size={16}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.boxText}
        />
        <View style={styles.arrow} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <Barrier testID={`${testID}-backdrop`} style={[StyleSheet.absoluteFill, styles.dim]} onDismiss={() => setOpen(false)} />
          <View style={styles.menu} testID={`${testID}-menu`}>
            <ScrollView role={listboxRole} aria-label={accessibilityLabel ?? hint}>
              {items.map((option, index) => (
                <Pressable
                  key={`${index}-${String(option.value)}`}
                  testID={`${testID}-option-${String(option.value)}`}
                  role="option"
                  // An option cut short for the box ("Andhra Prade..") is listed by its whole name, so
                  // what is read is what is shown (an ellipsis still cuts what does not fit).
                  aria-label={option.fullName ?? option.label}
                  aria-selected={option === chosen}
                  onPress={() => pick(option)}
                  style={({ pressed }) => [styles.entry, (pressed || option === chosen) && styles.entryActive]}
                >
                  <Label text={option.fullName ?? option.label} size={16} numberOfLines={1} ellipsizeMode="tail" style={styles.entryText} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderRadius: 0,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  boxText: { flex: 1 },
  arrow: {
    width: 0,
    height: 0,
    marginLeft: 8,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.dropdownArrow,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
  },
  dim: { backgroundColor: 'rgba(0,0,0,0.3)' },
  menu: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    maxHeight: '70%',
    paddingVertical: 8,
    elevation: 8,
    shadowColor: colors.dropShadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  entryActive: { backgroundColor: colors.brandTint },
  entryText: { flexShrink: 1 },
});
