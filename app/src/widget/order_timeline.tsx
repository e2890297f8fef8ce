/*
 * Draws an order's history as a vertical rail of dots and lines with texts beside it. The raw
 * transactions pass through `timelineSteps`, which drops steps without name or status, composes
 * the times and marks the last remaining step as current. What is left is styled here, and titles
 * and statuses go through `statusText` for the language on show. An order with no usable step
 * draws nothing, not even the heading.
 */
import { StyleSheet, View } from 'react-native';
import { Label } from '../common/label';
import type { OrderStep } from '../model/order';
import { colors } from '../resources/colors';
import { OrderCard } from '../common/order_card';
import { timelineSteps } from './order_timeline_steps';
import { useTexts } from '../helpers/use_texts';
import { statusText } from './order_status_text';

/**
 * Diameter of an ordinary dot. The current one is 4 larger with a top margin 2 smaller, so both
 * centres sit at the same height: 4 + 12 / 2 = 10 and 2 + 16 / 2 = 10.
 */
const DOT = 12;

/** The order's status steps top to bottom, newest last; the current step is drawn in the brand colour. */
export function OrderTimeline({ transactions }: { transactions: readonly OrderStep[] | undefined }) {
  const t = useTexts();
  const steps = timelineSteps(transactions);
  // Stays below `useTexts`, since a hook must run on every render, whether or not there are steps.
  if (steps.length === 0) return null;
  return (
    <View testID="order-timeline">
      <Label text={t('timeline.title')} weight="bold" style={styles.heading} />
      <OrderCard>
        {steps.map((step, index) => {
          // The last step has no line under its dot and no padding below its texts; elsewhere that
          // padding makes the row taller and the line stretches to fill it.
          const last = index === steps.length - 1;
          const ink = step.isCurrent ? colors.brand : colors.text;
          return (
            <View
              key={step.key}
              style={styles.step}
              testID={`order-timeline-step-${index}`}
              accessibilityLabel={`${statusText(step.title)}${step.when === '' ? '' : `, ${step.when}`}${step.isCurrent ? t('timeline.current') : ''}`}
            >
              <View style={styles.rail}>
                <View style={[styles.dot, step.isCurrent ? styles.dotCurrent : styles.dotDone]} testID={step.isCurrent ? 'order-timeline-current' : undefined} />
                {!last && <View style={styles.line} />}
              </View>
              <View style={[styles.texts, !last && styles.gap]}>
                <Label text={statusText(step.title)} weight={step.isCurrent ? 'bold' : '600'} color={ink} testID={`order-timeline-step-${index}-title`} />
                {step.status !== '' && <Label text={statusText(step.status)} size={12} color={colors.mutedText} />}
                {step.when !== '' && <Label text={step.when} size={12} color={colors.mutedText} testID={`order-timeline-step-${index}-when`} />}
              </View>
            </View>
          );
        })}
      </OrderCard>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  step: { flexDirection: 'row' },
  rail: { width: 24, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 4 },
  dotDone: { backgroundColor: colors.faint },
  dotCurrent: { backgroundColor: colors.brand, borderWidth: 3, borderColor: colors.brandFaded, width: DOT + 4, height: DOT + 4, borderRadius: (DOT + 4) / 2, marginTop: 2 },
  line: { flex: 1, width: 2, backgroundColor: colors.divider, marginVertical: 2 },
  texts: { flex: 1, paddingLeft: 8 },
  gap: { paddingBottom: 14 },
});
