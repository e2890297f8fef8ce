/*
 * Pins down how `timelineSteps` turns raw transactions into rows: which are dropped, how title,
 * status and time are composed, and which row is current. The steps are built as real `OrderStep`
 * objects with only the fields a case needs, so the absent ones are exercised too. Nothing is
 * rendered.
 */
import { OrderStep } from '../model/order';
import { timelineSteps } from './order_timeline_steps';

const step = (fields: ConstructorParameters<typeof OrderStep>[0]) => new OrderStep(fields);

describe('order timeline steps', () => {
  it.each([
    ['no transactions member', undefined],
    ['an empty list', []],
    ['steps with neither name nor status', [step({ created_date: '15 Jan 2025' })]],
  ])('has no step for %s', (_title, transactions) => {
    // A date alone does not keep a step: without name and status there is no title to show.
    expect(timelineSteps(transactions)).toEqual([]);
  });

  it('makes one step the current one', () => {
    expect(timelineSteps([step({ status: 'Pending', name: 'Order placed', created_date: '15 Jan 2025', created_time: '12:00 PM' })])).toEqual([
      { key: '0-Pending', title: 'Order placed', status: 'Pending', when: '15 Jan 2025 at 12:00 PM', isCurrent: true },
    ]);
  });

  it('keeps the order of several steps, newest last and current', () => {
    const steps = timelineSteps([
      step({ status: 'Pending', name: 'Order placed', created_date: '15 Jan 2025', created_time: '12:00 PM' }),
      step({ status: 'Confirmed', name: 'Confirmed', created_date: '15 Jan 2025', created_time: '02:10 PM' }),
      step({ status: 'Delivered', name: 'Delivered', created_date: '16 Jan 2025', created_time: '10:05 AM' }),
    ]);
    // The second and third steps have a name equal to their status, so the status comes back empty
    // and is not shown twice; "Pending" differs from "Order placed" and stays.
    expect(steps.map((s) => [s.title, s.status, s.when, s.isCurrent])).toEqual([
      ['Order placed', 'Pending', '15 Jan 2025 at 12:00 PM', false],
      ['Confirmed', '', '15 Jan 2025 at 02:10 PM', false],
      ['Delivered', '', '16 Jan 2025 at 10:05 AM', true],
    ]);
    // Keys start with the index, so they would differ even if two steps had the same status.
    expect(new Set(steps.map((s) => s.key)).size).toBe(3);
  });

  it.each([
    ['a status text the app does not know, as it comes', step({ status: 'Handed to courier' }), 'Handed to courier', ''],
    ['only a date', step({ status: 'Packed', created_date: '15 Jan 2025' }), 'Packed', '15 Jan 2025'],
    ['only a time', step({ status: 'Packed', created_time: '09:00 AM' }), 'Packed', '09:00 AM'],
  ])('shows %s', (_title, transaction, title, when) => {
    expect(timelineSteps([transaction])).toEqual([expect.objectContaining({ title, when, status: '', isCurrent: true })]);
  });

  it('never shows the word null for absent values', () => {
    const [shown] = timelineSteps([step({ name: 'Order placed' })]);
    // Searching the serialized row covers all its fields at once, the key included.
    expect(JSON.stringify(shown)).not.toContain('null');
    expect(shown.when).toBe('');
  });
});
