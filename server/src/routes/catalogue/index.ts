/*
 * Serves the dashboard, the product listing and the sub-category browser. Each route hands named
 * pieces to readPage, which checks the session and takes each piece from the process's memory or
 * the database. Which products to list depends on the category tree and on what is hidden, so the
 * first read uses the ids remembered from earlier requests and fetches the current ones beside
 * them. If they differ, readPiece reads the products again. Cart quantities and the hiding of
 * prices from guests are applied afterwards, so the kept product pieces can serve every user.
 */
import type { Answer, RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { isGuest, requireToken } from '../../auth.js';
import { hiddenOf, NOTHING_HIDDEN, type CatalogueRepo, type CategoryRow, type Hidden, type ProductListRow, type ProductQuery } from '../../db/catalogue_repo.js';
import { cartTotals } from '../../db/cart_repo.js';
import { HttpError } from '../../lib/errors.js';
import { deliveryDateText } from '../../lib/time_text.js';
import { envelope } from '../../present/json.js';
import { categoriesJson, categoryJson, listedProductJson } from '../../present/catalogue.js';
import { pictureUrl } from '../../present/pictures.js';
import { figures } from '../cart_figures.js';
import { catalogueMemo, keyOf, productsKey } from './catalogue_view.js';
import { firstOf, pageReader, readPiece, refusedAfterSession, rowsOf, type Piece } from './page_read.js';
import { boolean, cartFigures, categoryAnswer, integer, listOf, ok, productAnswer, record, text } from '../../schemas/answers.js';
import { categoriesAnswer } from './categories_answer.js';
import { catalogueSearchParam, idParam, limitOf, limitParam, optionalId, pageOf, pageParam, searchOf } from '../query.js';

const productsQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { page: pageParam, limit: limitParam, search: catalogueSearchParam, category_id: idParam, brand_id: idParam },
} as const;

const categoriesQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { page: pageParam, limit: limitParam, search: catalogueSearchParam },
} as const;

const productsData = record({
  category: categoryAnswer,
  sub_categories: listOf(categoryAnswer),
  sub_category_id: integer,
  brand: categoryAnswer,
  categories: listOf(categoryAnswer),
  products: listOf(productAnswer),
  page: text,
  sub_categories_view_more: boolean,
  ...cartFigures,
});
const productsAnswer = ok(productsData);

/**
 * The second list leaves out cat_id, category_id and brand_id, because sliderJson sets them only
 * for a slider that leads to a category or a brand.
 */
const sliderAnswer = record({ id: integer, name: text, type: text, image: text, cat_id: integer, category_id: integer, brand_id: integer }, ['id', 'name', 'type', 'image']);

const dashboardAnswer = ok(
  record({
    delivery: record({ label: text, date: text }),
    ...cartFigures,
    sub_categories_view_more: boolean,
    sliders: listOf(sliderAnswer),
    banners: listOf(sliderAnswer),
    new_arrivals_products: listOf(productAnswer),
    categories: listOf(categoryAnswer),
    sub_categories: listOf(categoryAnswer),
    brands: listOf(categoryAnswer),
  }),
);

/**
 * These types follow the repo's sliders() and brands(), while the rows come from the queries in
 * reads. rowsOf merely casts, so the compiler will not notice if the columns of the two drift
 * apart.
 */
type SliderRow = Awaited<ReturnType<CatalogueRepo['sliders']>>[number];
type BrandRow = Awaited<ReturnType<CatalogueRepo['brands']>>[number];

// Category pages a process has seen, by the category asked: the ids its page was made of last time. A first
// read takes the page for these ids with the category itself, which tells whether they still hold.
const GUESSES = 10_000;

/**
 * Undefined on either side counts as different, so a category without a remembered guess always
 * leads to a second read. Order counts too: [3, 11, 12] and [3, 12, 11] differ, which costs a read
 * but never shows a wrong page.
 */
const sameIds = (a: number[] | undefined, b: number[] | undefined) => a !== undefined && b !== undefined && a.length === b.length && a.every((id, i) => id === b[i]);

const sameList = (a: number[], b: number[]) => a.length === b.length && a.every((id, i) => id === b[i]);
const sameHidden = (a: Hidden, b: Hidden) => sameList(a.categoryIds, b.categoryIds) && sameList(a.brandIds, b.brandIds);

const DASHBOARD_DEALS = 20;
// The app shows all but the last sub-category and puts "View All" in its place.
const DASHBOARD_SUB_CATEGORIES = 9;

/**
 * The memo, the guesses and hiddenSeen live in this closure and are shared by all requests the
 * plugin serves. Any of them can change while a handler awaits.
 */
export function catalogueRoutes(ctx: AppContext): RoutePlugin {
  const url = ctx.config.publicUrl;
  const memo = catalogueMemo(ctx.repos.catalogue);
  const readPage = pageReader(ctx, memo);
  const reads = ctx.repos.catalogue.reads;
  // Key and query come from the same ProductQuery. A new field that alters the result must enter
  // productsKey as well, or two different pages would share one kept value.
  const products = (q: ProductQuery): Piece<ProductListRow[]> => ({ key: productsKey(q), query: reads.products(q), of: rowsOf<ProductListRow> });
  // The null stands where /categories puts its search. Without a search that route builds the same
  // key, so both share one kept list, and their queries must stay equal.
  const parents = (): Piece<CategoryRow[]> => ({ key: keyOf('parents', null), query: reads.parents(), of: rowsOf<CategoryRow> });
  const guesses = new Map<number, number[]>();
  // What staff had hidden when this process last looked. Product pages are read leaving that out, with what is
  // hidden now beside them; only in the read where it has just changed are they read again.
  let hiddenSeen: Hidden = NOTHING_HIDDEN;
  const hidden = (): Piece<Hidden> => ({ key: keyOf('hidden'), query: reads.hidden(), of: hiddenOf });
  /** Whether what is hidden now differs from what the pages were read with (and keeps it for the next pages). */
  const hiddenMoved = (now: Hidden, readWith: Hidden): boolean => {
    // Compares with what this request read with, not with hiddenSeen. If two requests start before
    // brand 7 is hidden, the first to finish updates hiddenSeen, yet the second must still learn
    // that its own page was read without that change.
    if (sameHidden(now, readWith)) return false;
    hiddenSeen = now;
    return true;
  };
  // Maps product id to quantity, so each listed product finds its cart amount without a search
  // through the lines.
  const inCartOf = (lines: { product_id: number; quantity: number }[]) => new Map(lines.map((l) => [l.product_id, l.quantity]));
  return async (app) => {
    app.get('/dashboard', { schema: { response: dashboardAnswer }, onRequest: requireToken }, async (request) => {
      const dealsQuery = (hiddenNow: Hidden): ProductQuery => ({ hotDealsOnly: true, limit: DASHBOARD_DEALS, offset: 0, hidden: hiddenNow });
      // Taken before the await, since another request may replace hiddenSeen in the meantime.
      const readWith = hiddenSeen;
      const { user, lines, pieces } = await readPage(request, {
        hidden: hidden(),
        sliders: { key: keyOf('sliders'), query: reads.sliders(), of: rowsOf<SliderRow> },
        deals: products(dealsQuery(readWith)),
        parents: parents(),
        subs: { key: keyOf('subs', null, DASHBOARD_SUB_CATEGORIES, 0), query: reads.subCategories(undefined, DASHBOARD_SUB_CATEGORIES, 0), of: rowsOf<CategoryRow> },
        brands: { key: keyOf('brands'), query: reads.brands(), of: rowsOf<BrandRow> },
      });
      const { sliders, subs, brands } = pieces;
      // The deals are read again and not filtered in memory: dropping 2 of 20 would leave 18,
      // while a new query can fill the places.
      const deals = hiddenMoved(pieces.hidden, readWith) ? await readPiece(ctx, memo, products(dealsQuery(pieces.hidden))) : pieces.deals;
      const showPrices = !isGuest(user);
      const totals = cartTotals(lines);
      const inCart = inCartOf(lines);
      const sliderJson = (s: (typeof sliders)[number]): Answer<typeof sliderAnswer> => {
        const base: Answer<typeof sliderAnswer> = {
          id: s.id,
          // A search's text is the listing's title and what it searches for.
          name: (s.type === 'Search' ? s.search_text : s.type === 'Category' ? s.category_name : s.brand_name) ?? '',
          type: s.type,
          image: pictureUrl(url, s.image),
        };
        // Both names carry the same id; a slider whose category_id is null gets neither.
        if (s.type === 'Category' && s.category_id !== null) {
          base.cat_id = s.category_id;
          base.category_id = s.category_id;
        }
        if (s.type === 'Brand' && s.brand_id !== null) base.brand_id = s.brand_id;
        return base;
      };
      // Sliders and banners come from one piece and are split by kind, each keeping the order of
      // the rows.
      return envelope('Dashboard fetched successfully.', {
        delivery: { label: 'Delivery by', date: deliveryDateText(ctx.clock.now()) },
        ...figures(totals),
        sub_categories_view_more: true,
        sliders: sliders.filter((s) => s.kind === 'slider').map(sliderJson),
        banners: sliders.filter((s) => s.kind === 'banner').map(sliderJson),
        new_arrivals_products: deals.map((p) => listedProductJson(url, p, inCart, showPrices)),
        categories: categoriesJson(url, pieces.parents),
        sub_categories: categoriesJson(url, subs),
        brands: brands.map((b) => categoryJson(url, b)),
      });
    });

    const productsOptions = { schema: { querystring: productsQuery, response: productsAnswer }, attachValidation: true, onRequest: requireToken };
    app.get('/products', productsOptions, async (request, reply) => {
      // With attachValidation the handler runs even for a refused query, so this must come before
      // any field of the query is used.
      await refusedAfterSession(ctx, request, reply);
      const q = request.query;
      const page = pageOf(q.page);
      const limit = limitOf(q.limit);
      const categoryId = optionalId(q.category_id);
      const brandId = optionalId(q.brand_id);
      // What a category or brand selection adds to the page.
      const data: Pick<Answer<typeof productsData>, 'category' | 'sub_categories' | 'sub_category_id' | 'brand'> = {};
      const search = searchOf(q.search);
      // Awaited ahead of readPage because the readings are part of both the product query and its
      // key.
      const readings = search === undefined ? undefined : await reads.readings(search);
      const readWith = hiddenSeen;
      // Pages count from 1: page 3 with a limit of 20 starts at offset 40.
      const pageQuery = (categoryIds: number[] | undefined, hiddenNow: Hidden): ProductQuery => ({
        categoryIds,
        brandId,
        search,
        readings,
        hidden: hiddenNow,
        limit,
        offset: (page - 1) * limit,
      });
      // A category page's products depend on the category's place in the tree: read with it for the ids it had.
      const guessed = categoryId === undefined ? undefined : guesses.get(categoryId);
      // readPage drops undefined pieces. A category without a guess has no products here, as its
      // ids are not known yet; they are read further down.
      const read = await readPage(request, {
        hidden: hidden(),
        parents: parents(),
        products: categoryId === undefined || guessed !== undefined ? products(pageQuery(guessed, readWith)) : undefined,
        selected: categoryId === undefined ? undefined : { key: keyOf('category', categoryId), query: reads.category(categoryId), of: firstOf<CategoryRow> },
        top: categoryId === undefined ? undefined : { key: keyOf('top of', categoryId), query: reads.topOf(categoryId), of: firstOf<CategoryRow> },
        children: categoryId === undefined ? undefined : { key: keyOf('children of', categoryId), query: reads.childrenOfTopOf(categoryId), of: rowsOf<CategoryRow> },
        brand: brandId === undefined ? undefined : { key: keyOf('brand', brandId), query: reads.brand(brandId), of: firstOf<BrandRow> },
      });
      const { user, lines } = read;
      const totals = cartTotals(lines);

      let categoryIds: number[] | undefined;
      if (categoryId !== undefined) {
        const { selected, top: parent, children = [] } = read.pieces;
        if (!selected) throw new HttpError(404, 'This category is not available.');
        if (!parent) throw new HttpError(404, 'This category is not available.');
        data.category = categoryJson(url, parent);
        data.sub_categories = categoriesJson(url, children);
        // A top category lists its own products and those of its children: 3 with children 11 and
        // 12 gives [3, 11, 12]. Sub-category 11 gives [11], and sub_category_id marks it within
        // the parent's list.
        if (selected.parent_id === null) {
          categoryIds = [parent.id, ...children.map((c) => c.id)];
        } else {
          categoryIds = [selected.id];
          data.sub_category_id = selected.id;
        }
        // Empties the whole map at the limit; a lost guess costs one extra read the next time that
        // category is asked.
        if (guesses.size >= GUESSES) guesses.clear();
        guesses.set(categoryId, categoryIds);
      }
      if (brandId !== undefined) {
        const { brand } = read.pieces;
        if (!brand) throw new HttpError(404, 'This brand is not available.');
        data.brand = categoryJson(url, brand);
      }

      const moved = hiddenMoved(read.pieces.hidden, readWith);
      // The first read stands only if nothing hidden has moved and the guess held. When [3, 11]
      // was guessed and child 12 has since been added, the products are read again for [3, 11,
      // 12]. Without a category there is no guess to check.
      const listed =
        !moved && (categoryId === undefined || sameIds(categoryIds, guessed))
          ? (read.pieces.products ?? [])
          : await readPiece(ctx, memo, products(pageQuery(categoryIds, read.pieces.hidden)));
      const showPrices = !isGuest(user);
      const inCart = inCartOf(lines);
      return envelope('Products fetched successfully.', {
        ...data,
        categories: categoriesJson(url, read.pieces.parents),
        products: listed.map((p) => listedProductJson(url, p, inCart, showPrices)),
        page: String(page),
        sub_categories_view_more: false,
        ...figures(totals),
      });
    });

    app.get(
      '/categories',
      { schema: { querystring: categoriesQuery, response: categoriesAnswer }, attachValidation: true, onRequest: requireToken },
      async (request, reply) => {
        await refusedAfterSession(ctx, request, reply);
        const page = pageOf(request.query.page);
        const limit = limitOf(request.query.limit);
        const search = searchOf(request.query.search);
        const offset = (page - 1) * limit;
        // This answer has no cart figures, so the cart is left out of the read. Search, limit and
        // offset are in the key of the sub-categories, while the parents are not paged and depend
        // on the search alone.
        const { pieces } = await readPage(
          request,
          {
            parents: { key: keyOf('parents', search ?? null), query: reads.parents(search), of: rowsOf<CategoryRow> },
            subs: { key: keyOf('subs', search ?? null, limit, offset), query: reads.subCategories(search, limit, offset), of: rowsOf<CategoryRow> },
          },
          { cart: false },
        );
        const { parents, subs } = pieces;
        return envelope('Categories fetched successfully.', {
          parent_categories: categoriesJson(url, parents),
          categories: categoriesJson(url, subs),
          page: String(page),
          sub_categories_view_more: false,
        });
      },
    );
  };
}
