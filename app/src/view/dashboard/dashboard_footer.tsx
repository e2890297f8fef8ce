import { StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { colors } from '../../resources/colors';

/** "Mandora" and "v1.0", then room so the cart bar covers nothing. */
export function DashboardFooter() {
  return (
    <View style={styles.footer} testID="dashboard-footer">
      <Label text="Mandora" size={16} weight="700" align="center" color={colors.secondaryText} />
      <Label text="v1.0" size={12} align="center" color={colors.secondaryText} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingTop: 24, paddingBottom: 96 },
});
