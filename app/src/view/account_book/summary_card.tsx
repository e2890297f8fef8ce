import { StyleSheet } from 'react-native';
import { Label } from '../../common/label';
import { OrderCard, SpreadRow } from '../../common/order_card';
import { moneyText } from '../../helpers/shown_text';
import { useTexts } from '../../helpers/use_texts';
import { isPositiveAmount, type AccountBook } from '../../model/account_book';
import { colors } from '../../resources/colors';
import { limitText, nextDueText, overdueText } from './book_texts';

function Figure({ label, value, color = colors.text, testID }: { label: string; value: string; color?: string; testID: string }) {
  return (
    <SpreadRow style={styles.figure}>
      <Label text={label} color={colors.mutedText} style={styles.figureLabel} />
      <Label text={value} weight="bold" size={15} color={color} align="right" style={styles.figureValue} testID={testID} />
    </SpreadRow>
  );
}

/** What is owed, what falls due next, what is overdue and what credit is left; or that there is no line. */
export function SummaryCard({ book }: { book: AccountBook }) {
  const t = useTexts();
  if (!book.has_credit) {
    return (
      <OrderCard testID="book-no-line">
        <Label text={t('book.noLine')} size={15} testID="book-no-line-text" />
        {/* Entries from before the line closed may still leave something owed. */}
        {isPositiveAmount(book.balance) && <Figure label={t('book.owed')} value={moneyText(book.balance)} testID="book-balance" />}
      </OrderCard>
    );
  }
  return (
    <OrderCard testID="book-summary">
      <Label text={t('book.owed')} color={colors.mutedText} />
      <Label text={moneyText(book.balance)} weight="bold" size={24} testID="book-balance" />
      <Figure label={t('book.nextDue')} value={nextDueText(book)} testID="book-next-due" />
      {book.isOverdue && <Figure label={t('book.overdue')} value={overdueText(book)} color={colors.overdue} testID="book-overdue" />}
      <Figure label={t('book.available')} value={moneyText(book.available)} color={colors.positive} testID="book-available" />
      <Label text={limitText(book)} size={13} color={colors.mutedText} style={styles.limit} testID="book-limit" />
    </OrderCard>
  );
}

const styles = StyleSheet.create({
  figure: { marginTop: 8, gap: 12, alignItems: 'flex-start' },
  figureLabel: { flexShrink: 1 },
  // A long figure ("₹12,000.00 by 05/01/2027") wraps inside its half rather than running off the card.
  figureValue: { flexShrink: 1 },
  limit: { marginTop: 10 },
});
