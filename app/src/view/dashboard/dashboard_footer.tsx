/*
 * Draws the brand and version as two centred lines, both read from the text table, so the version
 * shown changes only with that text.
 */
import { StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { colors } from '../../resources/colors';
import { useTexts } from '../../helpers/use_texts';

/** "Mandora" and "v1.0", then room so the cart bar covers nothing. */
export function DashboardFooter() {
  const t = useTexts();
  return (
    <View style={styles.footer} testID="dashboard-footer">
      <Label text={t('splash.brand')} size={16} weight="700" align="center" color={colors.secondaryText} />
      <Label text={t('footer.version')} size={12} align="center" color={colors.secondaryText} />
    </View>
  );
}

/**
 * The bottom padding of 96 is the room kept for the cart bar; a taller bar would need more.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingTop: 24, paddingBottom: 96 },
});
