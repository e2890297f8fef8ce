import type { Answer, RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { account, isGuest, requireUser } from '../../auth.js';
import { HttpError } from '../../lib/errors.js';
import { deliveryDateText } from '../../lib/time_text.js';
import { envelope } from '../../present/json.js';
import { categoriesJson, categoryJson, listedProductJson } from '../../present/catalogue.js';
import { pictureUrl } from '../../present/pictures.js';
import { cartOf, figures } from '../cart_figures.js';
import { catalogueViews } from './catalogue_view.js';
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

const DASHBOARD_DEALS = 20;
// The app shows all but the last sub-category and puts "View All" in its place.
const DASHBOARD_SUB_CATEGORIES = 9;

export function catalogueRoutes(ctx: AppContext): RoutePlugin {
  const url = ctx.config.publicUrl;
  const catalogueNow = catalogueViews(ctx.repos.catalogue);
  const inCartOf = (lines: { product_id: number; quantity: number }[]) => new Map(lines.map((l) => [l.product_id, l.quantity]));
  return async (app) => {
    app.get('/dashboard', { schema: { response: dashboardAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      const showPrices = !isGuest(user);
      const [catalogue, { lines, totals }] = await Promise.all([catalogueNow(), cartOf(ctx, user)]);
      const [sliders, deals, parents, subs, brands] = await Promise.all([
        catalogue.sliders(),
        catalogue.products({ hotDealsOnly: true, limit: DASHBOARD_DEALS, offset: 0 }),
        catalogue.parents(),
        catalogue.subCategories(undefined, DASHBOARD_SUB_CATEGORIES, 0),
        catalogue.brands(),
      ]);
      const inCart = inCartOf(lines);
      const sliderJson = (s: (typeof sliders)[number]): Answer<typeof sliderAnswer> => {
        const base: Answer<typeof sliderAnswer> = {
          id: s.id,
          name: (s.type === 'Category' ? s.category_name : s.brand_name) ?? '',
          type: s.type,
          image: pictureUrl(url, s.image),
        };
        if (s.type === 'Category' && s.category_id !== null) {
          base.cat_id = s.category_id;
          base.category_id = s.category_id;
        }
        if (s.type === 'Brand' && s.brand_id !== null) base.brand_id = s.brand_id;
        return base;
      };
      return envelope('Dashboard fetched successfully.', {
        delivery: { label: 'Delivery by', date: deliveryDateText(ctx.clock.now()) },
        ...figures(totals),
        sub_categories_view_more: true,
        sliders: sliders.filter((s) => s.kind === 'slider').map(sliderJson),
        banners: sliders.filter((s) => s.kind === 'banner').map(sliderJson),
        new_arrivals_products: deals.map((p) => listedProductJson(url, p, inCart, showPrices)),
        categories: categoriesJson(url, parents),
        sub_categories: categoriesJson(url, subs),
        brands: brands.map((b) => categoryJson(url, b)),
      });
    });

    app.get('/products', { schema: { querystring: productsQuery, response: productsAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      const q = request.query;
      const page = pageOf(q.page);
      const limit = limitOf(q.limit);
      const categoryId = optionalId(q.category_id);
      const brandId = optionalId(q.brand_id);
      // What a category or brand selection adds to the page.
      const data: Pick<Answer<typeof productsData>, 'category' | 'sub_categories' | 'sub_category_id' | 'brand'> = {};
      const [catalogue, { lines, totals }] = await Promise.all([catalogueNow(), cartOf(ctx, user)]);

      let categoryIds: number[] | undefined;
      if (categoryId !== undefined) {
        const selected = await catalogue.category(categoryId);
        if (!selected) throw new HttpError(404, 'This category is not available.');
        const parent = selected.parent_id === null ? selected : await catalogue.category(selected.parent_id);
        if (!parent) throw new HttpError(404, 'This category is not available.');
        const children = await catalogue.children(parent.id);
        data.category = categoryJson(url, parent);
        data.sub_categories = categoriesJson(url, children);
        if (selected.parent_id === null) {
          categoryIds = [parent.id, ...children.map((c) => c.id)];
        } else {
          categoryIds = [selected.id];
          data.sub_category_id = selected.id;
        }
      }
      if (brandId !== undefined) {
        const brand = await catalogue.brand(brandId);
        if (!brand) throw new HttpError(404, 'This brand is not available.');
        data.brand = categoryJson(url, brand);
      }

      const [products, parents] = await Promise.all([
        catalogue.products({ categoryIds, brandId, search: searchOf(q.search), limit, offset: (page - 1) * limit }),
        catalogue.parents(),
      ]);
      const showPrices = !isGuest(user);
      const inCart = inCartOf(lines);
      return envelope('Products fetched successfully.', {
        ...data,
        categories: categoriesJson(url, parents),
        products: products.map((p) => listedProductJson(url, p, inCart, showPrices)),
        page: String(page),
        sub_categories_view_more: false,
        ...figures(totals),
      });
    });

    app.get(
      '/categories',
      { schema: { querystring: categoriesQuery, response: categoriesAnswer }, onRequest: requireUser(ctx) },
      async (request) => {
        const page = pageOf(request.query.page);
        const limit = limitOf(request.query.limit);
        const search = searchOf(request.query.search);
        const catalogue = await catalogueNow();
        const [parents, subs] = await Promise.all([catalogue.parents(search), catalogue.subCategories(search, limit, (page - 1) * limit)]);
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
