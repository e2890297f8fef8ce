import { afterPagePop } from './after_page_pop';

it('runs at once on a phone, where closing pages moves no browser history', () => {
  const run = jest.fn();
  afterPagePop(run);
  expect(run).toHaveBeenCalledTimes(1);
});
