import { StyleSheet, View } from 'react-native';
import { Label, type LabelProps } from './label';
import { currentLanguage } from '../helpers/texts';
import { useTexts } from '../helpers/use_texts';
import { colors } from '../resources/colors';

export interface NameLabelProps extends Omit<LabelProps, 'text' | 'accessibilityLabel'> {
  /** The name as the catalogue writes it (in English). */
  name: string;
  /** The name in Hindi, when the record carries one. */
  nameHi?: string;
}

/** The Hindi name, when there is one, in Hindi. */
export function shownName(name: string, nameHi: string | undefined): string {
  return currentLanguage() === 'hi' && nameHi !== undefined && nameHi.trim() !== '' ? nameHi : name;
}

/**
 * A product's, category's or brand's name. In Hindi, with a Hindi name on the record: the Hindi name,
 * and the English one below it, smaller, within the same number of lines; otherwise the one name.
 */
export function NameLabel({ name, nameHi, numberOfLines, size = 14, style, testID, ...label }: NameLabelProps) {
  useTexts();
  const hindi = shownName(name, nameHi);
  if (hindi === name) return <Label {...label} text={name} size={size} numberOfLines={numberOfLines} style={style} testID={testID} />;
  return (
    <View style={style} testID={testID}>
      <Label {...label} text={hindi} size={size} numberOfLines={numberOfLines === undefined ? undefined : Math.max(1, numberOfLines - 1)} testID={testID && `${testID}-hi`} />
      <Label
        text={name}
        size={Math.max(9, Math.round(size * 0.8))}
        color={colors.secondaryText}
        align={label.align}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.english}
        testID={testID && `${testID}-en`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  english: { marginTop: 1 },
});
