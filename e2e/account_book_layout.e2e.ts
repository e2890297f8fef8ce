/*
 * Runs one long browser journey twice, once per language, and measures the drawn page instead of
 * comparing it only by picture. The constants below are the response bodies: `standIns` registers
 * them as route handlers, and `openAsRetailer` prepares the session, both before the first `goto`,
 * so the first load already meets them. The journey then goes through settings, book, statement,
 * order and cart, and on its way hands parts of the page to `cutOrOutside` and `smallControls`,
 * which return lists of offenders that must be empty. The one piece of state shared with the
 * handlers is the array of statement periods, filled while the journey runs and compared after the
 * download.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, seedPreferences, signInThroughApi, test } from './support/fixtures';
import { steadyShot } from './support/steady';

// The account book and buying on credit on a 360 px phone, in English and in Hindi: the page at its
// own address (reload, Back and Forward), every figure drawn whole, the statement downloaded, an
// order on credit with its payments, and the cart offering Credit. The answers, written as the
// server writes them, come from the page's own stand-in for those routes, so the layout is checked
// with the longest figures a book has.

test.describe.configure({ mode: 'serial' });
// The layout checks below pass 360 as the window's right edge, so a change of this width has to be
// made there too.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * The figures agree with one another: 250000.00 − 187654.50 leaves 62345.50 available, and
 * 112345.75 overdue plus 75308.75 next due makes the balance of 187654.50.
 */
const figures = {
  has_credit: true,
  credit_limit: '250000.00',
  terms_days: 30,
  balance: '187654.50',
  available: '62345.50',
  overdue: '112345.75',
  overdue_days: 45,
  next_due: { date: '2027-01-20', amount: '75308.75' },
};

/**
 * `extra` is spread last, so its fields win over the defaults. `entry(31, {})` stays an order that
 * is owed, while a payment has to override `direction` and set its order and due date to null.
 */
const entry = (id: number, extra: object) => ({
  id,
  kind: 'order',
  date: '2026-12-21',
  time: '10:42',
  title: `Order MND2026122100${id}`,
  reference: null,
  amount: '75308.75',
  direction: 'owed',
  order_id: id,
  due_date: '2027-01-20',
  overdue: false,
  balance_after: '187654.50',
  ...extra,
});

const firstPage = {
  book: figures,
  entries: [
    entry(31, {}),
    entry(30, { kind: 'payment', title: 'Payment received', reference: 'Cheque 004512, HDFC Bank', amount: '100000.00', direction: 'paid', order_id: null, due_date: null }),
    entry(29, { kind: 'bounced', title: 'Cheque bounced', reference: 'Cheque 004499, State Bank of India: insufficient funds', amount: '50000.00', due_date: null, order_id: null }),
    entry(28, { date: '2026-11-01', due_date: '2026-12-01', overdue: true, amount: '112345.75' }),
    entry(27, { kind: 'cancelled', title: 'Order MND20261020000027 cancelled', amount: '1200.00', direction: 'paid', due_date: null }),
  ],
  page: 1,
  next_page: null,
};

/**
 * The sums hold: 3 × 2050 is the subtotal of 6150, 3 × 50 the discount of 150, leaving 6000.
 */
const cart = {
  message: 'ok',
  success: true,
  data: {
    subtotal: 6150,
    discount: 150,
    delivery_charges: '0',
    total: 6000,
    items_count: 1,
    items_qty: 3,
    cart: [{ id: 7, product_id: 3, name: 'Basmati Rice 25 kg', pack: '25 kg', price: 2000, mrp: 2050, discount: 50, quantity: 50, cart_quantity: 3 }],
    delivery_address: { id: 1, name: 'Sharma Stores', address: '12 MG Road', city: 'Pune', state: 'Maharashtra', country: 'India', pin_code: 411001 },
    payment_modes: ['Cash', 'NEFT', 'Cheque', 'Credit'],
  },
};

/**
 * Only the paid cheque lowers the debt: 75308.75 − 50000.00 = 25308.75 due. The bounced 12345.75
 * is listed but not subtracted.
 */
const creditOrder = {
  message: 'ok',
  success: true,
  data: {
    order: {
      id: 31,
      order_no: 'MND20261221000031',
      invoice_no: 'INV2026000031',
      total: '75308.75',
      discount: '0',
      subtotal: '75308.75',
      payment_mode: 'Credit',
      status: 'Confirmed',
      items_count: 1,
      items_quantity: 3,
      created_date: '21 Dec 2026',
      created_time: '10:42 AM',
      items: [{ name: 'Basmati Rice 25 kg', quantity: 3, price: 25102.92, pack: '25 kg' }],
      delivery_address: { name: 'Sharma Stores', address: '12 MG Road', city: 'Pune', state: 'Maharashtra', pin_code: '411001' },
      transactions: [{ status: 'Confirmed', name: 'Confirmed', created_date: '21 Dec 2026', created_time: '10:45 AM' }],
      payments: [
        { id: 1, payment_id: 'PAY-30', order_id: 31, user_id: 7, amount: '50000.00', status: 'paid', payment_mode: 'Cheque', code: null, description: 'Cheque 004512, HDFC Bank', response: null, system_data: null, created_at: '2026-12-22 16:05:00', updated_at: '2026-12-22 16:05:00', deleted_at: null },
        { id: 2, payment_id: 'PAY-29', order_id: 31, user_id: 7, amount: '12345.75', status: 'bounced', payment_mode: 'Cheque', code: null, description: 'Cheque 004499, State Bank of India', response: null, system_data: null, created_at: '2026-12-23 11:00:00', updated_at: '2026-12-23 11:00:00', deleted_at: null },
      ],
      amount_due: '25308.75',
      due_date: '2027-01-20',
    },
  },
};

const json = (route: Route, body: object) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** The book's two routes, and a cart that offers Credit. */
async function standIns(page: Page): Promise<string[]> {
  // Returned while still empty; the statement handler pushes into this same array later, so the
  // caller sees each request as it comes.
  const statements: string[] = [];
  await page.route(/\/v1\/account-book\?page=1$/, (route) => json(route, firstPage));
  await page.route(/\/v1\/account-book\/statement\?/, (route) => {
    const url = new URL(route.request().url());
    statements.push(`${url.searchParams.get('from')} ${url.searchParams.get('to')}`);
    // The file name is built from the dates in the query, so the name the browser suggests also
    // shows which period the page asked for.
    return route.fulfill({
      status: 200,
      contentType: 'application/pdf',
      headers: { 'content-disposition': `attachment; filename="statement-${url.searchParams.get('from')}-${url.searchParams.get('to')}.pdf"` },
      body: '%PDF-1.7\n%%EOF\n',
    });
  });
  await page.route(/\/v1\/orders\/31$/, (route) => json(route, creditOrder));
  await page.route(/\/v1\/carts$/, (route) => (route.request().method() === 'GET' ? json(route, cart) : route.continue()));
  return statements;
}

/** Texts under `scope` drawn narrower than they are, or reaching past the window's right edge; at least `least` looked at. */
async function cutOrOutside(scope: Locator, width: number, least: number): Promise<string[]> {
  const texts = scope.locator('div[dir="auto"], input');
  // Without a least count, a scope with no matching texts would return an empty list and pass. The
  // count is taken once, without retrying, so the caller must first wait until the content is
  // drawn.
  expect(await texts.count()).toBeGreaterThanOrEqual(least);
  // The callback runs inside the page and cannot see this function's variables, hence `width`
  // travels as an argument. Half a pixel of slack absorbs fractional layout: a right edge at 360.4
  // passes, one at 360.6 is reported with the nearest test id and its text.
  return texts.evaluateAll(
    (elements, right) =>
      elements
        .filter((e) => e.scrollWidth > e.clientWidth + 0.5 || e.getBoundingClientRect().right > right + 0.5)
        .map((e) => `${e.closest('[data-testid]')?.getAttribute('data-testid') ?? '?'}: ${e.textContent ?? ''}`),
    width,
  );
}

/** The controls under `scope` smaller than a finger's 44×44; at least `least` looked at. */
async function smallControls(scope: Locator, least: number): Promise<string[]> {
  const controls = scope.locator('[role="button"], [role="radio"], input');
  expect(await controls.count()).toBeGreaterThanOrEqual(least);
  return controls.evaluateAll((elements) =>
    elements
      .filter((e) => {
        const box = e.getBoundingClientRect();
        // No slack here: a side of 43.9 is reported, and so is a matched control that is not
        // displayed, as its box is 0×0.
        return box.width < 44 || box.height < 44;
      })
      .map((e) => e.getAttribute('data-testid') ?? e.outerHTML.slice(0, 80)),
  );
}

async function openAsRetailer(page: Page, request: Parameters<typeof signInThroughApi>[0], phone: string, language: 'en' | 'hi'): Promise<void> {
  const session = await signInThroughApi(request, phone);
  // `current_login` is kept as JSON text, so the user object is serialised first.
  await seedPreferences(page, { token: session.token, false: 'true', current_login: JSON.stringify(session.user), language });
}

for (const run of [
  { language: 'en' as const, phone: '9812388801', title: 'Account book', paymentTitle: 'Credit', overdue: '₹112345.75, 45 days late', download: 'Download statement' },
  { language: 'hi' as const, phone: '9812388802', title: 'खाता बही', paymentTitle: 'उधार', overdue: '₹112345.75, 45 दिन की देरी', download: 'विवरण डाउनलोड करें' },
]) {
  test(`the account book in ${run.language}: its own address, every figure whole at 360 px, the statement, and Credit at checkout`, async ({ page, request }) => {
    // Four waits below may take 20 s each, 80 s together, more than Playwright's default of 30 s
    // for a whole test.
    test.setTimeout(120_000);
    const statements = await standIns(page);
    await openAsRetailer(page, request, run.phone, run.language);

    // From the menu; Back and Forward walk between the two, a reload keeps the book.
    await page.goto('/');
    await page.getByTestId('home-settings').click({ timeout: 20_000 });
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(page.getByTestId('settings-row-accountBook')).toHaveAccessibleName(run.title);
    await page.getByTestId('settings-row-accountBook').click();
    await expect(page.getByTestId('account-book-bar-title')).toHaveText(run.title);
    await expect(page).toHaveURL(/\/home\/account-book$/);
    await page.goBack();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    // Count 0 asks for the book to have left the document, not just to be hidden behind the
    // settings.
    await expect(page.getByTestId('account-book-screen')).toHaveCount(0);
    await page.goForward();
    await expect(page.getByTestId('book-balance')).toHaveText('₹187654.50');
    await page.reload();
    // The reload starts the app afresh, hence the longer wait; the page's route handlers outlive
    // it and answer again.
    await expect(page.getByTestId('book-balance')).toHaveText('₹187654.50', { timeout: 20_000 });

    const screen = page.getByTestId('account-book-screen');
    await expect(page.getByTestId('book-overdue')).toHaveText(run.overdue);
    // Index 4 is the last of the five entries, so the whole list is drawn before the one-time
    // count that follows.
    await expect(page.getByTestId('book-entry-4-amount')).toBeVisible();
    expect(await cutOrOutside(screen, 360, 30)).toEqual([]);
    await steadyShot(page, `account-book-${run.language}`);

    // The typed days, then the statement of the chosen period as a download named by the server's rule.
    await page.getByTestId('statement-dates').click();
    // Typed day first: 01/12/2026 must reach the server as 2026-12-01, not as 12 January.
    await page.getByTestId('statement-from').fill('01/12/2026');
    await page.getByTestId('statement-to').fill('20/12/2026');
    expect(await cutOrOutside(page.getByTestId('statement'), 360, 8)).toEqual([]);
    // The back arrow, the three periods, the two days and the download.
    expect(await smallControls(screen, 7)).toEqual([]);
    await steadyShot(page, `account-book-statement-${run.language}`);
    // Listening starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: run.download }).click();
    expect((await download).suggestedFilename()).toBe('statement-2026-12-01-2026-12-20.pdf');
    // Comparing the whole array also proves a single request: a second one would add another
    // element.
    expect(statements).toEqual(['2026-12-01 2026-12-20']);

    // The order on credit: its payments and what is still due, whole.
    await page.goto('/order-details?orderId=31');
    await expect(page.getByTestId('order-amount-due-value')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('order-payments').scrollIntoViewIfNeeded();
    expect(await cutOrOutside(page.getByTestId('order-payments'), 360, 7)).toEqual([]);
    await steadyShot(page, `order-details-credit-${run.language}`);

    // The cart offers the four modes in one card, none of them cut.
    await page.goto('/home/cart');
    await expect(page.getByTestId('payment-modes')).toBeVisible({ timeout: 20_000 });
    // The server's mode is `Credit` in both runs, so in Hindi this finds the radio only if the app
    // translates its name.
    await expect(page.getByRole('radio', { name: run.paymentTitle })).toBeVisible();
    await page.getByRole('radio', { name: run.paymentTitle }).click();
    await expect(page.getByRole('radio', { name: run.paymentTitle })).toBeChecked();
    // Measured with Credit already chosen, so the selected look has to fit as well.
    expect(await cutOrOutside(page.getByTestId('payment-modes'), 360, 4)).toEqual([]);
    expect(await smallControls(page.getByTestId('payment-modes'), 4)).toEqual([]);
    await page.getByTestId('payment-modes').scrollIntoViewIfNeeded();
    await steadyShot(page, `cart-credit-${run.language}`);
  });
}
