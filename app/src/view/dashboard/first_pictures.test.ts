/*
 * Checks which pictures preloadFirstPictures starts for a given dashboard answer. The preloader is
 * mocked, so nothing is fetched and its recorded calls are the result: address, srcSet and sizes
 * for a good answer, and no call for an unusable one.
 */
import { preloadPicture } from '../../platform/picture_preload';
import { preloadFirstPictures } from './first_pictures';

jest.mock('../../platform/picture_preload', () => ({ preloadPicture: jest.fn() }));

const preloaded = jest.mocked(preloadPicture);
const origin = 'http://127.0.0.1:8080/images';
/**
 * The srcSet expected for a picture under origin; one from another host gets none.
 */
const widths = (url: string) => `${url}?w=160 160w, ${url}?w=320 320w, ${url}?w=480 480w, ${url}?w=960 960w`;
/**
 * The status can be set apart from the data, so the 401 row fails on its status alone despite
 * holding a usable slider.
 */
const answer = (data: object, status = 200) => ({ status, body: JSON.stringify({ success: true, data }) });

// The mock is shared by all tests here; without the reset, calls from the first would break the
// "starts nothing" rows.
beforeEach(() => preloaded.mockClear());

describe('the dashboard answer a start asked for early', () => {
  it('starts the first carousel picture and the first banner as their views on a 400 wide screen ask for them', () => {
    preloadFirstPictures(
      answer({ sliders: [{ image: `${origin}/sliders/a.png` }, { image: `${origin}/sliders/b.png` }], banners: [{ image: `${origin}/banners/c.png` }] }),
      400,
    );
    expect(preloaded.mock.calls).toEqual([
      // The carousel's centre picture takes 0.8 of the width; a banner the width less 12 on each side.
      [{ url: `${origin}/sliders/a.png`, srcSet: widths(`${origin}/sliders/a.png`), sizes: '320px' }],
      [{ url: `${origin}/banners/c.png`, srcSet: widths(`${origin}/banners/c.png`), sizes: '376px' }],
    ]);
  });

  // The rows stop at different checks: the status, the JSON parsing, the missing data and the
  // search for a first image, where the text 'null' counts as no address.
  it.each([
    ['a refusal', answer({ sliders: [{ image: `${origin}/s.png` }] }, 401)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no data', { status: 200, body: '{"success":true}' }],
    ['empty lists and pictures without an address', answer({ sliders: [], banners: [{ image: 'null' }, { name: 'x' }] })],
  ])('%s starts nothing', (_name, given) => {
    preloadFirstPictures(given, 400);
    expect(preloaded).not.toHaveBeenCalled();
  });

  it('a picture from elsewhere is asked for at its own address', () => {
    preloadFirstPictures(answer({ banners: [{ image: 'https://cdn.example/p.png' }] }), 400);
    expect(preloaded.mock.calls).toEqual([[{ url: 'https://cdn.example/p.png', srcSet: undefined, sizes: '376px' }]]);
  });
});
