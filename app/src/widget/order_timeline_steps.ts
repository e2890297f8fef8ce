// The steps of the order timeline, drawn from the order's transactions as the server lists them
// (oldest first, so the newest is last); the last step is the order's current one.
import { shownText } from '../helpers/shown_text';
import type { OrderStep } from '../model/order';
import { t } from '../helpers/texts';

export interface TimelineStep {
  key: string;
  /** The step's own name, else its status text, shown as it comes. */
  title: string;
  /** The status text, when it differs from the title. */
  status: string;
  when: string;
  isCurrent: boolean;
}

function whenOf(step: OrderStep): string {
  const date = shownText(step.created_date);
  const time = shownText(step.created_time);
  if (date === '') return time;
  return time === '' ? date : t('details.dateAt', { date, time });
}

export function timelineSteps(transactions: readonly OrderStep[] | undefined): TimelineStep[] {
  const shown = (transactions ?? []).filter((t) => shownText(t.name) !== '' || shownText(t.status) !== '');
  return shown.map((step, index) => {
    const name = shownText(step.name);
    const status = shownText(step.status);
    const title = name === '' ? status : name;
    return {
      key: `${index}-${status}`,
      title,
      status: status === title ? '' : status,
      when: whenOf(step),
      isCurrent: index === shown.length - 1,
    };
  });
}
