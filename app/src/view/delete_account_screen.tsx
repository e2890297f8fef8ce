/*
 * Shows the question, a notice built from the deletion date in the route, and two buttons.
 * Confirming hands the request to the account controller; declining and the back arrow share one
 * handler that only leaves the page. The screen keeps no state of its own and loads nothing, so
 * the date must come with the route.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Label } from '../common/label';
import { AccountController } from '../controllers/account_controller';
import { deletionDateText, deletionNotice } from '../controllers/deletion_date';
import { useController } from '../controllers/use_controller';
import { Helper } from '../controllers/helper';
import type { ScreenProps } from '../helpers/route_params';
import { colors } from '../resources/colors';
import { AccountBar } from './account/account_bar';
import { useTexts } from '../helpers/use_texts';

/** Asks the retailer to confirm the deletion request, naming the last day to change their mind. */
export function DeleteAccountScreen({ deletionDate }: ScreenProps<'DeleteAccountScreen'>) {
  const t = useTexts();
  const con = useController(() => new AccountController());
  // Leaving sends nothing to the server: deleteAccount is reached through the confirm button
  // alone.
  const close = () => Helper.of().pop();
  // The date passes through two steps, first into its display text and then into the full
  // sentence. That sentence comes from deletionNotice and not from t, unlike the other texts here.
  const notice = deletionNotice(deletionDateText(deletionDate));

  // The confirm button does not wait for deleteAccount and does not close the page itself, so
  // whatever follows the request is up to the controller.
  return (
    <SafeAreaView style={styles.screen} testID="delete-account-screen">
      <AccountBar title={t('delete.title')} onBack={close} testID="delete-back" />
      <View style={styles.card}>
        <Label text={t('delete.question')} size={16} weight="700" />
        <Label text={notice} size={14} style={styles.notice} testID="delete-notice" />
        <View style={styles.actions}>
          <Pressable
            onPress={() => void con.deleteAccount()}
            style={[styles.pill, styles.deletePill]}
            testID="delete-confirm"
            accessibilityRole="button"
            accessibilityLabel={t('delete.yes')}
          >
            <Label text={t('delete.yes')} size={14} weight="600" color={colors.text} />
          </Pressable>
          <Pressable onPress={close} style={[styles.pill, styles.noPill]} testID="delete-no" accessibilityRole="button" accessibilityLabel={t('delete.no')}>
            <Label text={t('delete.no')} size={14} weight="600" color={colors.textOnBrand} />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Each pill's fill belongs with the label colour set in the markup above, so change the two
 * together to keep the text readable.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  notice: { marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  pill: { borderRadius: 20, paddingVertical: 10, paddingHorizontal: 18 },
  deletePill: { backgroundColor: colors.chipFill },
  noPill: { backgroundColor: colors.brand },
});
