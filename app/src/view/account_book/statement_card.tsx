/*
 * Lets the user pick the period of a statement and download it. The choice, the typed days, the
 * problem text and the download flag all live in the controller; the card reads them at each draw
 * and passes every tap and keystroke back. It subscribes to nothing itself, so it relies on its
 * parent to redraw it. Memoizing it on `con` alone would freeze it, because that object stays the
 * same while its fields change.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from '../../common/button';
import { EditText } from '../../common/edit_text';
import { Label } from '../../common/label';
import { OrderCard } from '../../common/order_card';
import { Toggle } from '../../common/toggle';
import { minTouchSize, touchTarget } from '../../common/touch_area';
import { statementPeriods, type AccountBookController, type StatementPeriod } from '../../controllers/account_book_controller';
import type { TextKey } from '../../helpers/texts';
import { useTexts } from '../../helpers/use_texts';
import { colors } from '../../resources/colors';

/**
 * Typed over the whole of `StatementPeriod`, so a new period without a text here does not compile.
 */
const periodTexts: Readonly<Record<StatementPeriod, TextKey>> = {
  thisMonth: 'statement.thisMonth',
  lastMonth: 'statement.lastMonth',
  dates: 'statement.dates',
};

/**
 * The visible caption lies outside the input, so the spoken name joins caption and format, as in
 * "From (DD/MM/YYYY)". The text belongs to the caller and each change goes out through
 * `onChanged`.
 */
function DayField({ label, text, onChanged, testID }: { label: string; text: string; onChanged: (text: string) => void; testID: string }) {
  const t = useTexts();
  return (
    <View style={styles.day}>
      <Label text={label} size={13} color={colors.fieldLabel} />
      <EditText
        label={t('statement.dayHint')}
        text={text}
        onChanged={onChanged}
        keyboard="text"
        labelSize={14}
        textStyle={styles.dayInput}
        testID={testID}
        accessibilityLabel={`${label} (${t('statement.dayHint')})`}
      />
    </View>
  );
}

/** The statement: this month, last month or two typed days, and the button that takes it. */
export function StatementCard({ con }: { con: AccountBookController }) {
  // The day fields are mounted only for `dates`, and what is typed goes to `con`, not into the
  // card. `statementProblem` is a text key, translated at draw time, so a message on show follows
  // a change of language. During a download the button only turns faint: its tap still reaches
  // `downloadStatement`, and the controller decides what a second press does.
  const t = useTexts();
  return (
    <View testID="statement">
      <Label text={t('statement.title')} weight="bold" size={15} style={styles.heading} />
      <OrderCard>
        <View role="radiogroup" aria-label={t('statement.title')} style={styles.periods} testID="statement-periods">
          {statementPeriods.map((period) => {
            // Compared with the controller's single value, so choosing one period unchecks the
            // others with no further step.
            const checked = period === con.statementPeriod;
            return (
              <Toggle key={period} kind="radio" checked={checked} onToggle={() => con.choosePeriod(period)} label={t(periodTexts[period])} style={styles.choice} testID={`statement-${period}`}>
                <View style={styles.ring}>{checked && <View style={styles.dot} testID={`statement-${period}-selected`} />}</View>
                <Label text={t(periodTexts[period])} />
              </Toggle>
            );
          })}
        </View>
        {con.statementPeriod === 'dates' && (
          <View style={styles.days}>
            <DayField label={t('statement.from')} text={con.fromText} onChanged={(text) => con.edit('fromText', text)} testID="statement-from" />
            <DayField label={t('statement.to')} text={con.toText} onChanged={(text) => con.edit('toText', text)} testID="statement-to" />
          </View>
        )}
        {con.statementProblem !== undefined && <Label text={t(con.statementProblem)} size={13} color={colors.fieldError} style={styles.problem} testID="statement-problem" />}
        <Button
          text={t('statement.download')}
          onTap={() => void con.downloadStatement()}
          color={con.downloading ? colors.faint : colors.brand}
          fontSize={15}
          height={minTouchSize}
          style={styles.download}
          testID="statement-download"
        />
      </OrderCard>
    </View>
  );
}

/**
 * The ring is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 then has 3 clear
 * on every side. `choice` spreads `touchTarget` first, so the properties after it win where they
 * overlap.
 */
const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  // Three choices fit one row at 360 px in both languages; a longer text wraps to a second row.
  periods: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  choice: { ...touchTarget, flexDirection: 'row', gap: 6 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
  days: { flexDirection: 'row', gap: 12, marginTop: 8 },
  day: { flex: 1, gap: 4 },
  // The field itself is the finger's target: a 16 px line and its padding fall just short of 44.
  dayInput: { minHeight: minTouchSize },
  problem: { marginTop: 8 },
  download: { marginTop: 12 },
});
