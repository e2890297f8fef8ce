/*
 * Draws the languages as a radio group in one row, with a slash between them and the current one
 * bold and underlined. The current language is read on each render, and a tap only hands the
 * tapped language to chooseLanguage; no choice is kept here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { minTouchSize } from './touch_area';
import { appFontFamily } from './label';
import { chooseLanguage } from '../helpers/language_choice';
import { currentLanguage, languageNames, type Language } from '../helpers/texts';
import { useTexts } from '../helpers/use_texts';
import type { Color } from '../resources/colors';

/**
 * Drawing order from left to right. The slash goes in front of every entry but the first, so
 * another language added here gets its own separator.
 */
const switchOrder: readonly Language[] = ['hi', 'en'];

/** "हिंदी / English": each language under its own name; a tap shows the app in it at once. */
export function LanguageSwitch({ color, testID = 'language-switch' }: { color: Color; testID?: string }) {
  const t = useTexts();
  // Read once per render, so the checked state and the bold underlined style agree on one
  // language.
  const shown = currentLanguage();
  return (
    <View style={styles.row} testID={testID} role="radiogroup" aria-label={t('language.switch')}>
      {switchOrder.map((language, index) => (
        <View key={language} style={styles.row}>
          {index > 0 ? <Text style={[styles.name, { color }]}>/</Text> : null}
          <Pressable
            onPress={() => void chooseLanguage(language)}
            style={styles.choice}
            testID={`${testID}-${language}`}
            role="radio"
            aria-checked={language === shown}
          >
            <Text style={[styles.name, { color }, language === shown ? styles.shown : undefined]}>
              {languageNames[language]}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * `row` serves twice: for the whole group and for each language with its slash.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  choice: { minHeight: minTouchSize, minWidth: minTouchSize, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center' },
  name: { fontFamily: appFontFamily, fontSize: 15 },
  shown: { fontWeight: '700', textDecorationLine: 'underline' },
});
