// The console's home page: the sales figures in one answer.
import type { Answer, RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { indiaDayNumber, DAY } from '../../db/figures_repo.js';
import { QUEUE_STATUSES, type StatusCounts } from '../../db/console_orders_repo.js';
import { packText } from '../../present/catalogue.js';
import { figuresAnswer } from './answers.js';
import { requireStaff } from './staff_auth.js';

const figuresQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { days: { type: 'string', enum: ['30', '90'], errorMessage: 'Choose 30 or 90 days.' } },
} as const;

const TOP = 5;
const OUT_OF_STOCK_SHOWN = 10;

/** YYYY-MM-DD of a day number: the day counted in India is the same date counted from 1970 in UTC. */
const dayText = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);

/** The day number of the first of the month a day is in. */
function monthStart(day: number): number {
  const date = new Date(day * DAY);
  return Math.floor(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) / DAY);
}

type Sales = Pick<Answer<(typeof figuresAnswer)[200]>, 'today' | 'month' | 'days' | 'top_products' | 'top_retailers' | 'out_of_stock'>;

// A few answers a process keeps: the same span on the same India day is the same while no order is placed or
// cancelled and no stock moves (each of which raises the catalogue version or the kept status totals).
const KEPT = 8;

export function consoleFigureRoutes(ctx: AppContext): RoutePlugin {
  const { figures, catalogue } = ctx.repos;
  const kept = new Map<string, Sales>();

  async function salesOf(span: number, today: number): Promise<Sales> {
    const first = today - span + 1;
    const month = monthStart(today);
    const [days, topProducts, topRetailers, outOfStock] = await Promise.all([
      figures.days(Math.min(first, month), today),
      figures.topProducts(first, today, TOP),
      figures.topRetailers(first, today, TOP),
      figures.outOfStock(OUT_OF_STOCK_SHOWN),
    ]);
    const byDay = new Map(days.map((d) => [d.day, d]));
    const series = Array.from({ length: span }, (_, i) => {
      const found = byDay.get(first + i);
      return { day: dayText(first + i), orders: found?.orders ?? 0, value_paise: found?.value ?? 0 };
    });
    const inMonth = days.filter((d) => d.day >= month);
    return {
      today: series[series.length - 1],
      month: { from: dayText(month), orders: inMonth.reduce((n, d) => n + d.orders, 0), value_paise: inMonth.reduce((n, d) => n + d.value, 0) },
      days: series,
      top_products: topProducts.map((p) => ({ product_id: p.product_id, name: p.name, quantity: p.quantity, value_paise: p.value })),
      top_retailers: topRetailers.map((r) => ({ id: r.id, business_name: r.business_name, phone: r.phone, orders: r.orders, value_paise: r.value })),
      out_of_stock: { total: outOfStock.total, products: outOfStock.products.map((p) => ({ id: p.id, name: p.name, pack: packText(p.unit, p.pack_size) })) },
    };
  }

  return async (app) => {
    app.get('/figures', { schema: { querystring: figuresQuery, response: figuresAnswer }, onRequest: requireStaff(ctx) }, async (request) => {
      const span = Number(request.query.days ?? '30');
      const today = indiaDayNumber(ctx.clock.now());
      const [version, statusRows] = await Promise.all([catalogue.version(), figures.statusCountsQuery().execute()]);
      const statuses: StatusCounts = { all: 0, Pending: 0, Confirmed: 0, Delivered: 0, Cancelled: 0 };
      for (const row of statusRows) {
        const n = Number(row.n);
        statuses.all += n;
        if ((QUEUE_STATUSES as readonly string[]).includes(row.status)) statuses[row.status as keyof StatusCounts] = n;
      }
      const key = JSON.stringify([span, today, version, statuses.all, statuses.Cancelled]);
      let sales = kept.get(key);
      if (sales === undefined) {
        sales = await salesOf(span, today);
        if (kept.size >= KEPT) kept.clear();
        kept.set(key, sales);
      }
      return { ...sales, statuses };
    });
  };
}
