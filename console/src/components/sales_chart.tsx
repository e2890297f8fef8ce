// Drawn on a canvas by uPlot, loaded only with the home page; the same figures are on the page as a table.
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { DayFigure } from '../api/figures';
import { formatPaise } from '../lib/money';

const ZONE = 'Asia/Kolkata';
const count = new Intl.NumberFormat('en-IN');
const rupeesShort = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', notation: 'compact', maximumFractionDigits: 1 });
const dayMonth = new Intl.DateTimeFormat('en-IN', { timeZone: ZONE, day: 'numeric', month: 'short' });
const fullDay = new Intl.DateTimeFormat('en-IN', { timeZone: ZONE, day: 'numeric', month: 'short', year: 'numeric' });
// Orders and rupees on the axes go up in whole steps of 1, 2 and 5 times a power of ten.
const WHOLE_STEPS = Array.from({ length: 11 }, (_, power) => [1, 2, 5].map((step) => step * 10 ** power)).flat();

/** The moment an India day begins, in seconds as uPlot counts them. */
const dayStart = (day: string) => Date.parse(`${day}T00:00:00+05:30`) / 1000;

export default function SalesChart({ days, label }: { days: DayFigure[]; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const width = () => Math.max(320, element.clientWidth);
    const data: uPlot.AlignedData = [days.map((d) => dayStart(d.day)), days.map((d) => d.orders), days.map((d) => d.value_paise / 100)];
    const options: uPlot.Options = {
      width: width(),
      height: 280,
      // Ticks fall on India's midnights, whatever the browser's zone.
      tzDate: (seconds) => uPlot.tzDate(new Date(seconds * 1000), ZONE),
      scales: { orders: { range: (_u, _min, max) => [0, Math.max(1, max)] }, rupees: { range: (_u, _min, max) => [0, Math.max(1, max)] } },
      series: [
        { label: 'Day', value: (_u, seconds) => (seconds === null ? '–' : fullDay.format(new Date(seconds * 1000))) },
        { label: 'Orders', scale: 'orders', stroke: '#1f6feb', fill: 'rgba(31, 111, 235, 0.12)', width: 2, value: (_u, v) => (v === null ? '–' : count.format(v)) },
        { label: 'Value', scale: 'rupees', stroke: '#b35900', width: 2, dash: [6, 4], value: (_u, v) => (v === null ? '–' : formatPaise(Math.round(v * 100))) },
      ],
      axes: [
        { values: (_u, ticks) => ticks.map((seconds) => dayMonth.format(new Date(seconds * 1000))) },
        { scale: 'orders', label: 'Orders', incrs: WHOLE_STEPS, values: (_u, ticks) => ticks.map((v) => count.format(v)) },
        { scale: 'rupees', label: 'Value', side: 1, incrs: WHOLE_STEPS, grid: { show: false }, values: (_u, ticks) => ticks.map((v) => rupeesShort.format(v)) },
      ],
    };
    const chart = new uPlot(options, data, element);
    const resize = new ResizeObserver(() => chart.setSize({ width: width(), height: 280 }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
    };
  }, [days]);
  return <div ref={box} className="chart" role="img" aria-label={label} />;
}
