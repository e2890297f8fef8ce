import { fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { hostileMarker, hostilePage } from '../../test/hostile_page';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { staticPageFor } from '../controllers/static_pages';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from '../controllers/feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import * as links from '../platform/links';
import { StaticContent } from './static_content';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../platform/links', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => undefined) }));

const nav = jest.mocked(navigation);
const openUrl = jest.mocked(links.openUrl);
let fake: FakeFetch;

screenTestBed((bed) => {
  fake = bed;
});

/**
 * Without content the answer still has a data object, only an empty one. That counts as a page
 * that arrived, unlike an answer with no data at all, which keeps the shimmer.
 */
const page = (content?: string) => ({ message: 'ok', success: true, data: content === undefined ? {} : { content, phone: null } });

describe('page types', () => {
  // A missing or unknown type falls back to the terms. 'toString' is in the table because plain
  // objects inherit that name: a bare lookup would find a function there instead of nothing.
  it.each<[string | undefined, string, string]>([
    ['security', apiRoutes.privacyPolicyUrl, 'Policy'],
    ['refund', apiRoutes.refundPolicyUrl, 'Refund Policy'],
    ['about', apiRoutes.aboutUsUrl, 'About Us'],
    [undefined, apiRoutes.termsAndConditionsUrl, 'Terms of use'],
    ['help', apiRoutes.termsAndConditionsUrl, 'Terms of use'],
    ['toString', apiRoutes.termsAndConditionsUrl, 'Terms of use'],
  ])('type %p asks %s and is titled %p', async (type, url, title) => {
    fake.on('GET', url, 200, page('<p>Body</p>'));
    render(<StaticContent type={type} />);
    expect(screen.getByTestId('static-back-title').props.children).toBe(title);
    expect(staticPageFor(type).title).toBe(title);
    // The title is there from the first draw, but the request leaves only at 100 ms, so at 99
    // nothing has been sent.
    await advance(99);
    expect(fake.requests).toHaveLength(0);
    await advance(1);
    expect(fake.only().url).toBe(url);
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe('the page', () => {
  it('shows the shimmer until the page arrives, then the page and the footer', async () => {
    fake.on('GET', apiRoutes.aboutUsUrl, 200, page('<h2>About Mandora</h2>'));
    render(<StaticContent type="about" />);
    expect(screen.getByTestId('static-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('static-footer')).toBeNull();
    await advance(100);
    expect(screen.queryByTestId('static-shimmer')).toBeNull();
    expect(screen.getByText('About Mandora')).toBeTruthy();
    expect(screen.getByText('Mandora')).toBeTruthy();
    expect(screen.getByText('v1.0')).toBeTruthy();
  });

  // The answers are registered through functions because the table is built while the tests are
  // being declared, before the fake server has been assigned.
  it.each<[string, () => void, string]>([
    ['an answer without data', () => fake.on('GET', apiRoutes.aboutUsUrl, 200, { message: 'ok', success: true }), 'No Response'],
    ['a refusal', () => fake.on('GET', apiRoutes.aboutUsUrl, 404, { message: 'This page is not available.' }), 'This page is not available.'],
  ])('%s keeps the shimmer and says why, fetching only once', async (_name, arrange, text) => {
    arrange();
    render(<StaticContent type="about" />);
    await advance(100);
    expect(snackBar.current?.message).toBe(text);
    // Five more seconds would bring out a retry; the request count below has to stay at 1.
    await advance(5000);
    expect(screen.getByTestId('static-shimmer')).toBeTruthy();
    expect(fake.requests).toHaveLength(1);
  });

  // An empty data object ends the shimmer, and the missing content is drawn as empty HTML.
  it('a page without content is empty with the footer', async () => {
    fake.on('GET', apiRoutes.aboutUsUrl, 200, page());
    render(<StaticContent type="about" />);
    await advance(100);
    expect(screen.queryByTestId('static-shimmer')).toBeNull();
    expect(screen.getByTestId('static-footer')).toBeTruthy();
  });

  it('back closes the page', () => {
    render(<StaticContent />);
    fireEvent.press(screen.getByTestId('static-back'));
    expect(nav.pop).toHaveBeenCalled();
  });
});

describe('a hostile page from the server', () => {
  // No type is passed to the screen, so the terms address is the one that must answer. The size
  // adds bulk text for the large-page test and is 0 otherwise.
  async function openHostile(bulkBytes = 0) {
    fake.on('GET', apiRoutes.termsAndConditionsUrl, 200, page(hostilePage(bulkBytes)));
    render(<StaticContent />);
    await advance(100);
    await flush();
  }

  it('renders the text but no script, frame, form or style sheet', async () => {
    await openHostile();
    expect(screen.getByText('Read carefully.')).toBeTruthy();
    expect(screen.getByText('Deep cell')).toBeTruthy();
    expect(screen.getByText('Last line.')).toBeTruthy();
    const leaked = screen.queryByText(new RegExp(hostileMarker));
    // Gives null when nothing matched; otherwise the failure message prints the very text that got
    // through.
    expect(leaked && String(leaked.props.children)).toBeNull();
    expect(screen.queryByText(/background: url/)).toBeNull();
    // Searches by property instead of by text, since an input can be present without showing any
    // words.
    expect(screen.UNSAFE_queryAllByProps({ name: 'otp' })).toHaveLength(0);
  });

  // Undefined means the label is still drawn and can be tapped, but no address may be handed to
  // the platform.
  it.each<[string, string | undefined]>([
    ['Script link', undefined],
    ['Data link', undefined],
    ['Full terms', 'https://mandora.example/terms'],
  ])('a tap on %p opens %p', async (label, url) => {
    await openHostile();
    fireEvent.press(screen.getByText(label));
    await flush();
    if (url) expect(openUrl).toHaveBeenCalledWith(url);
    else expect(openUrl).not.toHaveBeenCalled();
  });

  it('draws a page with 1 MB of text', async () => {
    await openHostile(1024 * 1024);
    // The bulk must arrive in one text element, nearly whole: more than 1,048,576 − 100 =
    // 1,048,476 characters.
    expect(screen.getByText(/^Lorem ipsum/).props.children.length).toBeGreaterThan(1024 * 1024 - 100);
    expect(screen.getByText('Last line.')).toBeTruthy();
  });
});
