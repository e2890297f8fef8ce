/*
 * Builds two icons, each in a 22 by 22 box, from bordered and rotated views, with no image to
 * load. They keep no state, and each outer box carries a translated label for screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../../resources/colors';
import { useTexts } from '../../helpers/use_texts';

// Two small line drawings for the help tiles: a mobile phone and an envelope.

export function MobileIcon() {
  const t = useTexts();
  return (
    <View style={styles.box} accessibilityLabel={t('contact.mobile')}>
      <View style={styles.phone}>
        <View style={styles.speaker} />
      </View>
    </View>
  );
}

export function EnvelopeIcon() {
  const t = useTexts();
  return (
    <View style={styles.box} accessibilityLabel={t('contact.email')}>
      <View style={styles.envelope}>
        <View style={styles.flap} />
      </View>
    </View>
  );
}

const line = colors.brand;

/**
 * The flap is a square with only its right and bottom borders, turned 45 degrees so that they form
 * a V. Its centre sits 1 above the envelope's inner top edge and its tip about 7.5 below it,
 * within the inner height of 10; `overflow: 'hidden'` cuts off the rest.
 */
const styles = StyleSheet.create({
  box: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  phone: { width: 12, height: 20, borderWidth: 2, borderColor: line, borderRadius: 3, alignItems: 'center' },
  speaker: { width: 4, height: 2, marginTop: 2, backgroundColor: line, borderRadius: 1 },
  envelope: { width: 20, height: 14, borderWidth: 2, borderColor: line, borderRadius: 2, overflow: 'hidden', alignItems: 'center' },
  flap: {
    width: 12,
    height: 12,
    marginTop: -7,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: line,
    transform: [{ rotate: '45deg' }],
  },
});
