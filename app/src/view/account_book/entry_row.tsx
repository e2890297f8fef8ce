/*
 * Draws one entry of the account book as a card with two columns: what happened on the left, the
 * money on the right. It keeps no state and works everything out from the entry at each draw, with
 * kind and time worded by the helpers in `book_texts`. Reference, due date and running balance are
 * optional, and each line is left out when its value is absent.
 */
import { StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { OrderCard } from '../../common/order_card';
import { shownDay } from '../../helpers/india_days';
import { moneyText, shownText } from '../../helpers/shown_text';
import { useTexts } from '../../helpers/use_texts';
import type { BookEntry } from '../../model/account_book';
import { colors } from '../../resources/colors';
import { entryKindText, entryWhen } from './book_texts';

/**
 * One line of the book: what it is, when, its reference, and its amount as owed or paid. An order
 * past its due date says so in red.
 */
export function EntryRow({ entry, index }: { entry: BookEntry; index: number }) {
  const t = useTexts();
  // Test ids follow the place in the list, not the entry's own id, which can be absent.
  const id = `book-entry-${index}`;
  // Decides both the wording and the colour of the amount, so the two cannot disagree.
  const owed = entry.isOwed;
  // Compared with '' below so that the condition yields false; a bare string directly inside a
  // View is an error in React Native.
  const reference = shownText(entry.reference);
  return (
    <OrderCard style={styles.card} testID={id}>
      <View style={styles.row}>
        <View style={styles.left}>
          <Label text={entryKindText(entry)} size={12} color={colors.mutedText} testID={`${id}-kind`} />
          <Label text={shownText(entry.title)} weight="bold" testID={`${id}-title`} />
          <Label text={entryWhen(entry)} size={12} color={colors.mutedText} testID={`${id}-when`} />
          {reference !== '' && <Label text={reference} size={13} testID={`${id}-reference`} />}
          {entry.due_date !== undefined && (
            <Label
              text={entry.overdue ? `${t('book.overdue')} · ${t('book.due', { date: shownDay(entry.due_date) })}` : t('book.due', { date: shownDay(entry.due_date) })}
              size={12}
              weight={entry.overdue ? 'bold' : 'normal'}
              color={entry.overdue ? colors.overdue : colors.mutedText}
              testID={`${id}-due`}
            />
          )}
        </View>
        <View style={styles.right}>
          <Label text={owed ? t('book.owedAmount') : t('book.paidAmount')} size={12} color={colors.mutedText} align="right" testID={`${id}-direction`} />
          <Label text={moneyText(entry.amount)} weight="bold" size={15} color={owed ? colors.text : colors.positive} align="right" testID={`${id}-amount`} />
          {entry.balance_after !== undefined && (
            <Label text={t('book.balanceAfter', { amount: moneyText(entry.balance_after) })} size={12} color={colors.mutedText} align="right" testID={`${id}-balance`} />
          )}
        </View>
      </View>
    </OrderCard>
  );
}

/**
 * The right column keeps its width up to 45% and the left takes what remains. In a row 300 wide
 * the right gets at most 135, which leaves the left at least 300 - 12 - 135 = 153 for long titles
 * to wrap in.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  row: { flexDirection: 'row', gap: 12 },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2, flexShrink: 0, maxWidth: '45%' },
});
