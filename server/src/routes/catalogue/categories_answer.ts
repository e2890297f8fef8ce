import { boolean, categoryAnswer, listOf, ok, record, text } from '../../schemas/answers.js';

/** A page of the sub-category browser: the parents and one page of sub-categories. */
export const categoriesAnswer = ok(
  record({
    parent_categories: listOf(categoryAnswer),
    categories: listOf(categoryAnswer),
    page: text,
    sub_categories_view_more: boolean,
  }),
);
