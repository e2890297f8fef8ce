/*
 * Shows a one-line note counting the cart changes still queued, and nothing when the queue is
 * empty. It keeps no state of its own: `useRefreshes` ties it to `cartQueue`, and the count is
 * read from there at each render.
 */
import { StyleSheet, View } from 'react-native';
import { Label } from '../common/label';
import { cartQueue } from '../controllers/cart_queue';
import { useRefreshes } from '../controllers/use_controller';
import { useTexts } from '../helpers/use_texts';
import { colors } from '../resources/colors';

/** Over the cart bar: how many cart changes wait to be sent, while any do. */
export function PendingCartNote() {
  const t = useTexts();
  useRefreshes(cartQueue);
  const count = cartQueue.pending.length;
  // Both hooks come before this return, so their order holds as the queue empties and fills.
  if (count === 0) return null;
  return (
    <View style={styles.note} role="status" testID="cart-pending">
      <Label text={t('cart.pending', { count })} size={13} weight="600" color={colors.textOnDark} align="center" testID="cart-pending-text" />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: colors.snackBar, paddingHorizontal: 12, paddingVertical: 6 },
});
