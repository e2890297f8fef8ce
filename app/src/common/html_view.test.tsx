/*
 * Renders short pages through HtmlView and checks the native tree that comes out: flattened text
 * styles, accessibility roles, picture props and what a press does. Link opening is replaced by a
 * mock, so a press can be checked by its recorded call without launching anything. The real
 * cleaning and layout run in each test, so a failure here can come from those steps as well as
 * from the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { resetLogSink, setLogSink } from '../log';
import * as links from '../platform/links';
import { colors } from '../resources/colors';
import { HtmlView } from './html_view';
import { monoFontFamily } from './label';

// Both mocks return promises because the view chains catch on the result of openUrl; a bare mock
// returning undefined would throw on the press.
jest.mock('../platform/links', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => undefined) }));

const openUrl = jest.mocked(links.openUrl);

/**
 * The view passes styles as arrays in places, so they are merged before a property is read.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Clears the recorded calls but keeps the resolving implementation, which the refused links need
// for their check that nothing was called.
beforeEach(() => openUrl.mockClear());

describe('a content page drawn as native text', () => {
  it('headings, paragraphs and inline marks keep the look of a plain document', () => {
    render(<HtmlView html="<h2>About</h2><p>Plain <b>bold</b> <i>slanted</i> <code>mono</code></p>" testID="page" />);
    expect(screen.getByTestId('page')).toBeTruthy();
    // The h2 scale of 1.5 on the 14-point body gives 21.
    expect(styleOf('About')).toMatchObject({ fontSize: 21, fontWeight: 'bold', color: colors.text });
    expect(screen.getByRole('header')).toBeTruthy();
    expect(styleOf('bold')).toMatchObject({ fontSize: 14, fontWeight: 'bold', fontStyle: 'normal' });
    expect(styleOf('slanted')).toMatchObject({ fontStyle: 'italic', fontWeight: 'normal' });
    expect(styleOf('mono').fontFamily).toBe(monoFontFamily);
    expect(styleOf('bold').fontFamily).not.toBe(monoFontFamily);
  });

  it.each([
    ['https://mandora.example/terms', 'https://mandora.example/terms'],
    ['mailto:support@mandora.example', 'mailto:support@mandora.example'],
    ['tel:+919000000000', 'tel:+919000000000'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
  ])('a tap on a link to %p opens %p', (href, opened) => {
    render(<HtmlView html={`<p>Read <a href="${href}">this</a>.</p>`} />);
    fireEvent.press(screen.getByText('this'));
    if (opened === undefined) {
      expect(openUrl).not.toHaveBeenCalled();
      // The colour follows the href in the look, so a refused address must already be gone when
      // the text is drawn, not just be ignored on the press.
      expect(styleOf('this').color).toBe(colors.text);
    } else {
      expect(openUrl).toHaveBeenCalledWith(opened);
      expect(styleOf('this')).toMatchObject({ color: colors.pageLink, textDecorationLine: 'underline' });
    }
  });

  it('a tap anywhere in a link opens it, and a failed launch is only logged', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    openUrl.mockRejectedValueOnce(new Error('no app'));
    render(<HtmlView html={'<p><a href="tel:+919000000000"><b>Call</b> us</a></p>'} />);
    fireEvent.press(screen.getByText('Call'));
    // The press handler does not hand back its promise, so the test yields for the catch to log
    // before the sink is put back.
    await Promise.resolve();
    await Promise.resolve();
    resetLogSink();
    expect(openUrl).toHaveBeenCalledWith('tel:+919000000000');
    expect(lines).toEqual(['Could not launch tel:+919000000000: Error: no app']);
  });

  it('lists show their markers beside each item', () => {
    render(<HtmlView html={'<ol start="2"><li>Second</li><li>Third</li></ol><ul><li>Dot</li></ul>'} />);
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.getByText('Third')).toBeTruthy();
  });

  it('draws only web pictures, each with its text for screen readers', () => {
    render(
      <HtmlView html={'<img src="https://mandora.example/p.png" alt="Shelf" width="200" height="100"><img src="data:image/png;base64,AAAA"><img src="x">'} />,
    );
    const pictures = screen.UNSAFE_getAllByType('ExpoImage' as unknown as React.ComponentType);
    // The data address and the relative one leave no picture behind, not even an empty one.
    expect(pictures).toHaveLength(1);
    expect(pictures[0].props.source).toEqual({ uri: 'https://mandora.example/p.png' });
    expect(pictures[0].props.accessibilityLabel).toBe('Shelf');
    // The declared 200 by 100 gives the ratio 2, with no load event needed.
    expect(StyleSheet.flatten(pictures[0].props.style)).toMatchObject({ width: 200, aspectRatio: 2 });
  });

  it('a picture without a size takes its own once it has loaded', () => {
    render(<HtmlView html={'<img src="https://mandora.example/p.png">'} />);
    const picture = () => screen.UNSAFE_getByType('ExpoImage' as unknown as React.ComponentType);
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ height: 0 });
    // 320 / 80 gives the ratio 4; the picture is looked up again afterwards to read the props of
    // the new render.
    fireEvent(picture(), 'load', { source: { width: 320, height: 80 } });
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 320, aspectRatio: 4 });
  });
});
