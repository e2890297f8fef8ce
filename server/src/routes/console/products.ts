/*
 * Lets staff search and read products, and lets admins edit them, receive stock and import a CSV
 * file. The rules for product values live in the catalogue editing module; the handlers here check
 * types, pass on who acts and when, and turn that module's errors into answers. Single-product
 * writes go through `answering`, which reads the product again afterwards, so the console always
 * shows stored values. The import has its own path, because its refusals are a list of problems by
 * line rather than texts by field.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { HttpError } from '../../lib/errors.js';
import {
  fieldMessages,
  GST_RATES,
  importProducts,
  ImportRefusedError,
  ProductFieldsError,
  ProductMissingError,
  ProductStaleError,
  receiveStock,
  updateProduct,
  type ProductChanges,
} from '../../db/catalogue_editing.js';
import { STOCK_STATES, type ProductFilter, type StockState } from '../../db/console_products_repo.js';
import { problemsOf, productsCsv, readProductsCsv, type CsvProblem } from '../../db/product_csv.js';
import { consoleProductJson, stockMoveJson } from '../../present/console_products.js';
import { choicesAnswer, importAnswer, productAnswer, productsAnswer, stockAnswer } from './product_answers.js';
import { badInput, failIfAny, idParam, idParams, pageParams, paging } from './params.js';
import { requireStaff, staffOf } from './staff_auth.js';

/**
 * Numbers arrive as digit strings and are converted in the handler. Unknown parameters are not
 * part of the schema, so a new filter must be added here as well as there.
 */
const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    q: { type: 'string', maxLength: 100, errorMessage: 'The search text is too long.' },
    category_id: idParam,
    brand_id: idParam,
    state: { type: 'string', enum: STOCK_STATES, errorMessage: 'Choose in stock, out of stock or hidden.' },
    ...pageParams,
  },
} as const;

/**
 * The schema asks for a number, not a whole one, so that 2.5 reaches the product rules and is
 * judged there with the other fields.
 */
const number = (message: string) => ({ type: 'number', errorMessage: message }) as const;
/**
 * The 400 characters are an outer bound that keeps huge texts away from the product rules.
 */
const textField = (message: string, maxLength = 400) => ({ type: 'string', maxLength, errorMessage: message }) as const;
const orNullText = (message: string) => ({ type: ['string', 'null'], maxLength: 400, errorMessage: message }) as const;

/** Types only: the product rules give each field its own text for a value of the right type. */
const editBody = {
  type: 'object',
  required: ['version'],
  additionalProperties: false,
  properties: {
    version: { type: 'integer', minimum: 1, errorMessage: 'The product version is missing; reload the product.' },
    name: textField(fieldMessages.name),
    brand_id: number(fieldMessages.brand_id),
    category_id: number(fieldMessages.category_id),
    unit: textField(fieldMessages.unit),
    pack_size: number(fieldMessages.pack_size),
    mrp_paise: number(fieldMessages.mrp_paise),
    price_paise: number(fieldMessages.price_paise),
    discount_paise: number(fieldMessages.discount_paise),
    stock: number(fieldMessages.stock),
    tag_line: orNullText(fieldMessages.tag_line),
    country_of_origin: textField(fieldMessages.country_of_origin),
    expiry_date: orNullText(fieldMessages.expiry_date),
    hsn_code: textField(fieldMessages.hsn_code),
    gst_rate: number(fieldMessages.gst_rate),
    hidden: { type: 'boolean', errorMessage: fieldMessages.hidden },
  },
} as const;

/**
 * Takes no version, unlike an edit: receiving states a quantity that arrived, not a new value for
 * a field staff were looking at.
 */
const receiveBody = {
  type: 'object',
  required: ['quantity'],
  additionalProperties: false,
  properties: {
    quantity: number(fieldMessages.receive),
    note: orNullText(fieldMessages.note),
  },
} as const;

/**
 * `apply` is required, so whether a file is written or merely checked is stated in each request
 * and never assumed.
 */
const importBody = {
  type: 'object',
  required: ['csv', 'apply'],
  additionalProperties: false,
  properties: {
    csv: { type: 'string', errorMessage: 'Choose a CSV file.' },
    apply: { type: 'boolean', errorMessage: 'Say whether to apply the file or only check it.' },
  },
} as const;

const historyQuery = { type: 'object', additionalProperties: false, properties: { ...pageParams } } as const;

export const STALE_PRODUCT = 'This product changed while you were editing it. Here it is as it is now; make your change again.';
const NO_PRODUCT = 'There is no such product.';
/** A search counts its matches up to this many: past it, staff narrow the search rather than page on. */
export const SEARCH_COUNTED = 1000;
/** 10,000 products come to about 1.5 MB. */
const IMPORT_LIMIT = 16 * 1024 * 1024;

export function consoleProductRoutes(ctx: AppContext): RoutePlugin {
  const { consoleProducts } = ctx.repos;
  const url = ctx.config.publicUrl;
  const staffOnly = requireStaff(ctx);
  const adminOnly = requireStaff(ctx, { adminOnly: true });

  // Used for plain reads and for the answer after a write, so both show a product in the same
  // form.
  async function current(id: number) {
    const row = await consoleProducts.one(id);
    if (!row) throw new HttpError(404, NO_PRODUCT);
    return consoleProductJson(url, row);
  }

  /** The domain's refusals as answers: a stale edit sends the product as it is now. */
  async function answering(id: number, write: () => Promise<unknown>) {
    // The write comes in as a function, so it starts inside this `try` and even an error thrown
    // before its first await is caught.
    try {
      await write();
    } catch (error) {
      if (error instanceof ProductMissingError) throw new HttpError(404, NO_PRODUCT);
      // Read after the refusal, so the console gets the values and the version that its next
      // attempt must be based on.
      if (error instanceof ProductStaleError) throw new HttpError(409, STALE_PRODUCT, undefined, { product: await current(id) });
      // The domain's texts are already keyed by field, so they fit the form's 400 answer directly.
      if (error instanceof ProductFieldsError) throw badInput(error.fields as Record<string, string>);
      throw error;
    }
    return { product: await current(id) };
  }

  return async (app) => {
    app.get('/products', { schema: { querystring: listQuery, response: productsAnswer }, onRequest: staffOnly }, async (request) => {
      const query = request.query;
      const fields: Record<string, string> = {};
      const { page, perPage, offset } = paging(query, fields);
      const filter: ProductFilter = {
        brandId: query.brand_id === undefined ? undefined : Number(query.brand_id),
        state: query.state as StockState | undefined,
      };
      // The category is widened to include its children, so choosing a parent also lists the
      // products filed beneath it. An undefined result means the category does not exist; it is
      // noted as a field text, so it can be reported together with a paging mistake.
      if (query.category_id !== undefined) {
        filter.categoryIds = await consoleProducts.categoryWithChildren(Number(query.category_id));
        if (filter.categoryIds === undefined) fields.category_id = 'There is no such category.';
      }
      // Must come before the queries below: page 0 or an unknown category would otherwise go on
      // into them.
      failIfAny(fields);
      const q = query.q?.replaceAll('\u0000', '').trim();
      // A search of only spaces leaves `search` unset, which also means that the count below has
      // no upper limit.
      if (q !== undefined && q !== '') filter.search = q;
      // The filter is prepared once and the result goes to both queries, so rows and total are
      // based on the same conditions.
      const ready = await consoleProducts.ready(filter);
      // The limit on counting applies when there is a search. With 1,400 matches the total stops
      // at 1000 and `more` says there are others; without a search the count is given no limit.
      const [rows, { total, more }] = await Promise.all([
        consoleProducts.page(ready, perPage, offset),
        consoleProducts.count(ready, filter.search === undefined ? undefined : SEARCH_COUNTED),
      ]);
      return { products: rows.map((r) => consoleProductJson(url, r)), page, per_page: perPage, total, more };
    });

    // Fastify's router prefers a fixed path over a parameter, so `choices` and `export.csv` are
    // not taken for an id, wherever `/products/:id` is registered.
    app.get('/products/choices', { schema: { response: choicesAnswer }, onRequest: staffOnly }, async () => ({
      ...(await consoleProducts.choices()),
      gst_rates: [...GST_RATES],
    }));

    // Answers with CSV text, so there is no JSON response schema; the disposition header makes the
    // browser save it under the given name.
    app.get('/products/export.csv', { onRequest: staffOnly }, async (_request, reply) =>
      reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="products.csv"')
        .send(await productsCsv(ctx.database.db)),
    );

    app.post('/products/import', { schema: { body: importBody, response: importAnswer }, bodyLimit: IMPORT_LIMIT, onRequest: adminOnly }, async (request, reply) => {
      // `rows` are the lines that read well and `problems` the ones that did not; `unreadable`
      // means there is nothing worth checking further.
      const { rows, problems, unreadable } = await readProductsCsv(ctx.database.db, request.body.csv);
      const refuse = (list: CsvProblem[]) =>
        reply.status(422).send({ message: `The file was not imported: ${list.length === 1 ? 'one problem' : `${list.length} problems`} to fix.`, problems: list });
      // Ends here without calling `importProducts`, so the answer lists just the reading problems.
      if (unreadable) return refuse(problems);
      // Lines that did not read are refused with the others' problems, and then nothing is written either.
      const apply = request.body.apply && problems.length === 0;
      try {
        const summary = await importProducts(ctx.database.db, rows, { apply, staffId: staffOf(request).staff.id, now: ctx.clock.now() });
        // Reached when the readable rows passed the product rules but other lines did not read.
        // The summary is dropped, because a file is taken whole or not at all.
        if (problems.length > 0) return refuse(problems);
        // With `apply` false in the request, this is the result of a check: the summary tells what
        // would be created or updated, and `applied` is false.
        return { applied: apply, summary };
      } catch (error) {
        // Reading problems and rule problems come from two separate steps, so they are merged and
        // sorted by line to match the order of the file.
        if (error instanceof ImportRefusedError) return refuse([...problems, ...problemsOf(error.errors)].sort((a, b) => a.line - b.line));
        throw error;
      }
    });

    app.get('/products/:id', { schema: { params: idParams, response: productAnswer }, onRequest: staffOnly }, async (request) => ({
      product: await current(Number(request.params.id)),
    }));

    app.patch('/products/:id', { schema: { params: idParams, body: editBody, response: productAnswer }, onRequest: adminOnly }, async (request) => {
      const id = Number(request.params.id);
      // The version is split off because it is the condition for the edit, not a change. What
      // remains holds just the fields that were sent, so a request with `version` and `stock` asks
      // for nothing else to change.
      const { version, ...changes } = request.body;
      return answering(id, () => updateProduct(ctx.database.db, { productId: id, version, changes: changes as ProductChanges, staffId: staffOf(request).staff.id, now: ctx.clock.now() }));
    });

    app.post('/products/:id/receive', { schema: { params: idParams, body: receiveBody, response: productAnswer }, onRequest: adminOnly }, async (request) => {
      const id = Number(request.params.id);
      // A note that is left out and one sent as null are treated alike. A quantity the rules
      // refuse comes back as a 400 through `answering`.
      return answering(id, () =>
        receiveStock(ctx.database.db, { productId: id, quantity: request.body.quantity, note: request.body.note ?? null, staffId: staffOf(request).staff.id, now: ctx.clock.now() }),
      );
    });

    app.get('/products/:id/stock', { schema: { params: idParams, querystring: historyQuery, response: stockAnswer }, onRequest: staffOnly }, async (request) => {
      const id = Number(request.params.id);
      const fields: Record<string, string> = {};
      const { page, perPage, offset } = paging(request.query, fields);
      failIfAny(fields);
      // Without this check an unknown id would look like a product whose stock never moved; it
      // gets a 404 instead of an empty list.
      if (!(await consoleProducts.one(id))) throw new HttpError(404, NO_PRODUCT);
      const { rows, total } = await consoleProducts.history(id, perPage, offset);
      return { moves: rows.map(stockMoveJson), page, per_page: perPage, total };
    });
  };
}
