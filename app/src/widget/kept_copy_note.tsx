import { StyleSheet, View } from 'react-native';
import { Label } from '../common/label';
import { connectivity } from '../controllers/feedback/connectivity';
import { useRefreshes } from '../controllers/use_controller';
import { clockText } from '../helpers/clock_text';
import { useTexts } from '../helpers/use_texts';
import { colors } from '../resources/colors';

export interface KeptCopyNoteProps {
  /** When the catalogue on show came from the server, while it may be out of date. */
  keptAt: number | undefined;
  testID: string;
}

/**
 * Over a catalogue screen: the one offline banner while the server cannot be reached, and the time its
 * prices and stock are from while they are a kept copy.
 */
export function KeptCopyNote({ keptAt, testID }: KeptCopyNoteProps) {
  const t = useTexts();
  useRefreshes(connectivity);
  if (!connectivity.offline && keptAt === undefined) return null;
  return (
    <View role="status" testID={testID}>
      {connectivity.offline ? (
        <View style={styles.banner}>
          <Label text={t('offline.banner')} size={13} color={colors.textOnDark} align="center" testID={`${testID}-offline`} />
        </View>
      ) : null}
      {keptAt !== undefined ? (
        <View style={styles.asOf}>
          <Label text={t('offline.pricesAsOf', { time: clockText(keptAt) })} size={12} color={colors.subtleText} testID={`${testID}-as-of`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.snackBar, paddingHorizontal: 12, paddingVertical: 8 },
  asOf: { backgroundColor: colors.brandTint, paddingHorizontal: 12, paddingVertical: 4 },
});
