/*
 * Drives the dashboard controller with scripted server answers and checks what it keeps, what it
 * draws and what it writes into a recording shell. Each test starts with a new controller joined
 * to a new shell. Most tests use the fake fetch, which answers by itself; those about timing swap
 * in a gated or deferred one, so that the test decides when an answer arrives. Timers are moved by
 * hand, which is how the loader's shortest showing is waited out.
 */
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { GatedFetch, settle } from '../../test/gated_fetch';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from './feedback/snack_bar';
import type { AddCartData } from '../model/add_cart_resp';
import { User } from '../model/user';
import { showToast } from './feedback/toast';
import { setFetch } from '../repository/app_repository';
import { DashboardScreenController, type DashboardShell } from './dashboard_screen_controller';
import { DeferredFetch, settlePromises } from '../../test/deferred_fetch';
import { MemoryKeptStore } from '../../test/memory_kept_store';
import { setKeptStore } from '../repository/kept_answers';
import { connectivity } from './feedback/connectivity';

jest.mock('./feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

/**
 * Keeps each write in order instead of only the last one, so a test can also see that a stale or
 * doubled write did not happen.
 */
class ShellSpy implements DashboardShell {
  user = new User();
  headers: [string | undefined, string | undefined][] = [];
  summaries: (AddCartData | undefined)[] = [];
  setHeaderData(label: string | undefined, value: string | undefined): void {
    this.headers.push([label, value]);
  }
  setCartSummary(summary: AddCartData | undefined): void {
    this.summaries.push(summary);
  }
}

const sub = (id: number, name: string) => `{"id":${id},"name":"${name}","image":"s${id}.png"}`;
const dealProduct = (id: number, cart: number) => `{"id":${id},"name":"P${id}","quantity":10,"cart_quantity":${cart}}`;
const dashboardBody = (members: string) => `{"success":true,"message":"ok","data":{${members}}}`;
/**
 * The total is written as 1250.0 on purpose: the decimal shows whether a number keeps the server's
 * written form on its way to the shell.
 */
const full = dashboardBody(
  `"total":1250.0,"items_count":3,"order_place_value":500,"delivery":{"label":"Delivery by","date":"Tomorrow"},` +
    `"sub_categories":[${sub(1, 'A')},${sub(2, 'B')},${sub(3, 'C')}],"new_arrivals_products":[${dealProduct(11, 0)},${dealProduct(12, 4)}]`,
);

let fake: FakeFetch;
let con: DashboardScreenController;
let shell: ShellSpy;

screenTestBed((next) => (fake = next));

beforeEach(() => {
  // A new controller begins with loadState 0 and no data time, and both decide which path
  // dashboard() takes.
  con = new DashboardScreenController();
  shell = new ShellSpy();
  con.homePageState = shell;
});

const names = () => con.dashboardData.sub_categories?.map((c) => `${c.id?.toString()}:${c.name}`);

describe('dashboard', () => {
  it('puts "View All" in place of the last sub-category', async () => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, full);
    await con.dashboard();
    // Three sub-categories come in and three entries go out: apply() overwrites index 2, so C is
    // lost and the length stays the same.
    expect(names()).toEqual(['1:A', '2:B', '0:View All']);
    expect(con.loadState).toBe(1);
  });

  it('with one sub-category only the "View All" entry is left', async () => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, dashboardBody(`"sub_categories":[${sub(1, 'A')}]`));
    await con.dashboard();
    expect(names()).toEqual(['0:View All']);
  });

  it('hands the shell the delivery texts and the cart figures alone', async () => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, full);
    await con.dashboard();
    expect(shell.headers).toEqual([['Delivery by', 'Tomorrow']]);
    const summary = shell.summaries[0];
    // Compared as text, because 1250.0 and 1250 would be equal as plain numbers.
    expect([summary?.total?.toString(), summary?.items_count?.toString(), summary?.order_place_value?.toString()]).toEqual(['1250.0', '3', '500']);
    expect(summary?.cartItems).toBeUndefined();
  });

  // Both cases end alike because apply() falls back to an empty text whether the delivery object
  // or only its texts are missing.
  it.each([
    ['no delivery member', '"total":0'],
    ['a delivery member without texts', '"delivery":{}'],
  ])('with %s the shell gets "" and ""', async (_name, members) => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, dashboardBody(members));
    await con.dashboard();
    expect(shell.headers).toEqual([['', '']]);
  });

  it('an answer with success false but with data is applied', async () => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, '{"success":false,"data":{"total":5}}');
    // The controller does not look at the success member; only an absent data member keeps an
    // answer from being applied.
    await con.dashboard();
    expect(con.loadState).toBe(1);
    expect(con.dashboardData.total?.toString()).toBe('5');
  });

  it('a load with the loader blanks the page until the answer; one without keeps it drawn', async () => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, full);
    await con.dashboard();
    // Lets the first load's loader go, so that the mounted check below speaks about the quiet load
    // alone.
    jest.advanceTimersByTime(500);
    // Not awaited: dashboard() runs up to its first await at once, so the state can be checked
    // while the answer is still to come.
    const quiet = con.dashboard(false);
    expect(con.loadState).toBe(1);
    expect(con.loader.mounted).toBe(false);
    await quiet;
    // The data on show is fresh, with keptAt undefined, so the loader is not skipped although
    // there is something to show.
    const loud = con.dashboard();
    expect(con.loadState).toBe(0);
    expect(con.loader.mounted).toBe(true);
    await loud;
    expect(con.loadState).toBe(1);
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
  });

  it('an answer without data changes nothing; after a load with the loader the page stays blank', async () => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, '{"success":true,"message":"none"}');
    await con.dashboard();
    // The load returns before apply(), the place where a successful answer sets loadState to 1.
    expect(con.loadState).toBe(0);
    expect(shell.headers).toEqual([]);
    expect(snackBar.current).toBeUndefined();
  });

  it('a failure shows the error text and keeps what was shown', async () => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, full);
    await con.dashboard();
    fake.on('GET', apiRoutes.dashboardUrl, 500, '{"message":"Server down"}');
    // Without the loader loadState is not reset at the start, and a refusal by the server leaves
    // it alone, so the page stays drawn.
    await con.dashboard(false);
    expect(snackBar.current?.message).toBe('Server down');
    expect(con.loadState).toBe(1);
    expect(names()).toEqual(['1:A', '2:B', '0:View All']);
  });

  it('the shell\'s own instance writes nothing into a shell', async () => {
    // With no shell apply() skips the header and cart writes but still stores the data and sets
    // loadState.
    con.homePageState = null;
    fake.on('GET', apiRoutes.dashboardUrl, 200, full);
    await con.dashboard();
    expect(con.loadState).toBe(1);
    expect(shell.headers).toEqual([]);
    expect(shell.summaries).toEqual([]);
  });

  it('an older answer that arrives last does not overwrite the newer one', async () => {
    const gate = new GatedFetch();
    setFetch(gate.fetch);
    const first = con.dashboard(false);
    const second = con.dashboard(false);
    // Both requests have to be out before either is answered, or their order could not be turned
    // round.
    await settle();
    expect(gate.requests).toHaveLength(2);
    // The newer request is answered first and applied. When the older answer follows, its ticket
    // is no longer current, so total 1 reaches neither the dashboard data nor the shell.
    await gate.requests[1].answer(200, dashboardBody('"total":2'));
    await second;
    await gate.requests[0].answer(200, dashboardBody('"total":1'));
    await first;
    expect(con.dashboardData.total?.toString()).toBe('2');
    expect(shell.summaries.map((s) => s?.total?.toString())).toEqual(['2']);
  });
});

describe('addToCart from the deal row', () => {
  async function loaded(): Promise<void> {
    fake.on('GET', apiRoutes.dashboardUrl, 200, full);
    await con.dashboard();
  }
  // Looks the product up in the current list on each call, so the checks read the quantity the
  // deal row would draw.
  const product = (i: number) => con.dashboardData.new_arrivals_products![i];

  it('a refusal from the sheet closes it, shows the message and shows the product with ADD again', async () => {
    await loaded();
    fake.on('POST', apiRoutes.cartsUrl, 500, '{"success":false,"message":"Out of stock"}');
    con.onCardTap(product(0), 0);
    // The tap alone already moves the quantity from 0 to 1, before any request is sent; the
    // refusal below has to undo that.
    expect(product(0).cart_quantity).toBe(1);
    await con.sendFromSheet(product(0), 0);
    expect(jest.mocked(showToast)).toHaveBeenCalledWith('Out of stock', 'long');
    expect(product(0).cart_quantity).toBe(0);
    expect(con.quantitySheet.isOpen).toBe(false);
  });

  it('a success with data becomes the shell\'s cart summary and closes the sheet', async () => {
    await loaded();
    fake.on('POST', apiRoutes.cartsUrl, 200, '{"success":true,"data":{"items_count":4,"total":3000.0}}');
    con.onCardTap(product(1), 1);
    // Product 12 already has 4 in the cart, so one step makes 5. The request carries that new
    // quantity, not the step of 1.
    con.quantitySheet.onIncrement();
    await con.sendFromSheet(product(1), 1);
    expect(fake.requests[fake.requests.length - 1].body).toBe('{"item_id":"12","quantity":"5"}');
    // The last summary is read because loading the dashboard has already written one, with 1250.0.
    expect(shell.summaries[shell.summaries.length - 1]?.total?.toString()).toBe('3000.0');
    expect(con.quantitySheet.isOpen).toBe(false);
  });

  it('a successful add whose answer has no data hides the loader and leaves the sheet open', async () => {
    await loaded();
    fake.on('POST', apiRoutes.cartsUrl, 200, '{"success":true}');
    con.onCardTap(product(0), 0);
    await con.sendFromSheet(product(0), 0);
    // The loader stays mounted for its shortest showing, so its end can be checked only after the
    // timers have moved.
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
    expect(con.quantitySheet.isOpen).toBe(true);
  });

  it('a failure shows the snack bar and keeps the sheet open', async () => {
    await loaded();
    fake.on('POST', apiRoutes.cartsUrl, 422, '{"message":"Invalid","errors":{"quantity":["The quantity must be a whole number from 0 to 9999."]}}');
    con.onCardTap(product(0), 0);
    await con.sendFromSheet(product(0), 0);
    // The field's message is shown and not "Invalid", because the lines under "errors" win over
    // the body's message.
    expect(snackBar.current?.message).toBe('The quantity must be a whole number from 0 to 9999.');
    expect(con.quantitySheet.isOpen).toBe(true);
  });
});

it('onCurrentIndex keeps the page shown without redrawing the dashboard', () => {
  let redraws = 0;
  // The listener counts redraws; onCurrentIndex() stores the index without calling refresh(), so
  // the count must stay 0.
  con.subscribe(() => (redraws += 1));
  con.onCurrentIndex(3);
  expect(con.currentIndex).toBe(3);
  expect(redraws).toBe(0);
});

describe('the dashboard as last seen', () => {
  // A fixed moment, so that keptAt can be compared exactly.
  const keptAt = Date.UTC(2026, 0, 5, 5, 12);
  let store: MemoryKeptStore;
  beforeEach(() => {
    store = new MemoryKeptStore();
    setKeptStore(store);
    // The connectivity object is shared by the whole module, so an offline state left by one test
    // would otherwise carry over into the next.
    connectivity.back();
  });
  afterEach(() => setKeptStore());

  const keep = (body: string) => store.entries.set(apiRoutes.dashboardUrl, { savedAt: keptAt, body });
  const kept = dashboardBody(`"total":900.0,"items_count":2,"sub_categories":[${sub(1, 'Kept')},${sub(2, 'B')}]`);

  it('is drawn at once, marked with its time, until the fresh answer takes its place', async () => {
    keep(kept);
    const server = new DeferredFetch();
    setFetch(server.fetch);
    const loading = con.dashboard();
    // Lets the kept copy be read and applied while the server's answer is still held back.
    await settlePromises();
    expect(con.loadState).toBe(1);
    expect(names()).toEqual(['1:Kept', '0:View All']);
    expect(con.keptAt).toBe(keptAt);
    // The loader goes (after its shortest showing) while the server has not answered.
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
    expect(server.waiting('GET', apiRoutes.dashboardUrl)).toBe(1);
    server.answer('GET', apiRoutes.dashboardUrl, 200, full);
    await loading;
    expect(names()).toEqual(['1:A', '2:B', '0:View All']);
    expect(con.keptAt).toBeUndefined();
    // The shell is written twice: 900 from the kept copy, then 1250 from the fresh answer.
    expect(shell.summaries.map((s) => s?.total?.value)).toEqual([900, 1250]);
  });

  it('shown before the first load, stays drawn (no loader, no blank page) until the fresh answer replaces it', async () => {
    keep(kept);
    // Leaves loadState at 1 with keptAt set, the pair that makes the following dashboard() skip
    // both the loader and the blank page.
    await con.showKept();
    expect(con.keptAt).toBe(keptAt);
    const server = new DeferredFetch();
    setFetch(server.fetch);
    // Notes loadState at each redraw, so even a blank page that lasted a moment would show up as a
    // 0.
    const states: number[] = [];
    con.subscribe(() => states.push(con.loadState));
    const loading = con.dashboard();
    expect(con.loader.mounted).toBe(false);
    await settlePromises();
    server.answer('GET', apiRoutes.dashboardUrl, 200, full);
    await loading;
    expect(states).not.toContain(0);
    expect(names()).toEqual(['1:A', '2:B', '0:View All']);
    expect(con.keptAt).toBeUndefined();
  });

  it('never takes the place of a fresh answer that came first', async () => {
    keep(kept);
    fake.on('GET', apiRoutes.dashboardUrl, 200, full);
    await con.dashboard();
    // Gives a kept copy that is still being read the time to arrive; the load is marked as
    // answered by then, so the copy is dropped.
    await settlePromises();
    expect(names()).toEqual(['1:A', '2:B', '0:View All']);
    expect(con.keptAt).toBeUndefined();
  });

  it('stays without a connection: the offline banner in place of a message', async () => {
    keep(kept);
    fake.failOn('GET', apiRoutes.dashboardUrl);
    // The failure path waits for the kept copy before it decides, so the copy counts as on show
    // even when the request fails first.
    await con.dashboard();
    expect(con.loadState).toBe(1);
    expect(con.keptAt).toBe(keptAt);
    expect(con.connectionLost).toBe(false);
    expect(connectivity.offline).toBe(true);
    expect(snackBar.current).toBeUndefined();
    fake.on('GET', apiRoutes.dashboardUrl, 200, full);
    // One answer from the server ends both marks: the offline state and the time on the dashboard.
    await con.dashboard(false);
    expect(connectivity.offline).toBe(false);
    expect(con.keptAt).toBeUndefined();
  });

  it('a reload that cannot reach the server keeps the fresh dashboard on show, now with its time', async () => {
    // apply() stamps a fresh answer with the current time, so setting the clock makes the later
    // keptAt predictable.
    jest.setSystemTime(keptAt);
    fake.on('GET', apiRoutes.dashboardUrl, 200, full);
    await con.dashboard();
    fake.failOn('GET', apiRoutes.dashboardUrl);
    // This load blanks the page first, but it noted beforehand that data was on show, so the lost
    // connection sets loadState back to 1.
    await con.dashboard();
    expect(con.loadState).toBe(1);
    expect(names()).toEqual(['1:A', '2:B', '0:View All']);
    expect(con.keptAt).toBe(keptAt);
    expect(connectivity.offline).toBe(true);
  });

  it('with nothing kept, no connection still says so and offers Retry', async () => {
    fake.failOn('GET', apiRoutes.dashboardUrl);
    await con.dashboard();
    // No data time exists here, so the failure takes the ordinary path: a message and a retry
    // instead of the offline banner.
    expect(con.connectionLost).toBe(true);
    expect(connectivity.offline).toBe(false);
    expect(snackBar.current?.message).toBe('No connection. Check your internet and try again.');
  });
});
