/*
 * Centres a message and a retry button in the space the parent gives it. It holds no state and
 * loads nothing itself: a tap goes straight to the caller's onRetry, and both texts come from
 * useTexts.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from '../common/button';
import { Label } from '../common/label';
import { colors } from '../resources/colors';
import { useTexts } from '../helpers/use_texts';

export interface ConnectionLostWidgetProps {
  /** Loads the screen's content again. */
  onRetry: () => void;
  /**
   * Prefix for the ids of the parts: by default the message gets "connection-lost-message" and the
   * button "connection-lost-retry".
   */
  testID?: string;
}

/** What a screen whose content could not be loaded shows instead of staying empty. */
export function ConnectionLostWidget({ onRetry, testID = 'connection-lost' }: ConnectionLostWidgetProps) {
  const t = useTexts();
  return (
    <View style={styles.column} testID={testID}>
      <Label text={t('feedback.noConnection')} size={16} align="center" color={colors.text} testID={`${testID}-message`} />
      <Button text={t('feedback.retry')} onTap={onRetry} width={200} radius={22} style={styles.button} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  button: { marginTop: 20 },
});
