/*
 * Runs the web tap guard against a hand-made page. Before each test a fresh fake document and
 * `Element` class go onto `globalThis` and the guard is installed, adding its style to the fake
 * head and its listener to the fake document. The tests then press on a button or on text and read
 * back whether the default was prevented.
 */
import { keepTapsFromSelecting } from './tap_selection.web';

// A page with one button and one paragraph, and the mouse-down listeners the app added.
class FakeElement {
  constructor(private readonly control: boolean) {}
  /**
   * Looks at no ancestors: the guard only compares the answer with null.
   */
  closest(selector: string): FakeElement | null {
    return this.control && selector.includes('[role="button"]') ? this : null;
  }
}

class FakeDocument {
  readonly head = { appendChild: jest.fn() };
  private listeners: ((event: MouseEvent) => void)[] = [];
  createElement() {
    return { textContent: '', remove: jest.fn() };
  }
  addEventListener(_type: string, listener: (event: MouseEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: string, listener: (event: MouseEvent) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /** A mouse-down on `target`, the `detail`-th click of a run; answers whether the page's default (selecting) was prevented. */
  press(target: FakeElement, detail: number): boolean {
    let prevented = false;
    const event = { target, detail, preventDefault: () => (prevented = true) } as unknown as MouseEvent;
    for (const l of this.listeners) l(event);
    return prevented;
  }
}

const button = new FakeElement(true);
const text = new FakeElement(false);
let page: FakeDocument;
let stop: () => void;

beforeEach(() => {
  page = new FakeDocument();
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  // The guard asks `target instanceof Element`, so without this no press on the button could count
  // as one on a control.
  Object.defineProperty(globalThis, 'Element', { value: FakeElement, configurable: true });
  stop = keepTapsFromSelecting();
});
afterEach(() => {
  // Must run before the fakes go: the undo reads the global `document` when it is called.
  stop();
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'Element');
});

describe('taps on controls select no text', () => {
  it('controls are drawn unselectable', () => {
    const style = page.head.appendChild.mock.calls[0][0] as { textContent: string };
    expect(style.textContent).toMatch(/\[role="button"\].*user-select: none/);
  });

  // Only a press with detail 1 decides what the run began on: button 1 sets the flag, so text 2
  // and 3 are prevented, while text 1 clears it again.
  it.each<[string, [FakeElement, number][], boolean[]]>([
    ['a run begun on a button selects nothing where its later clicks land', [[button, 1], [text, 2], [text, 3]], [false, true, true]],
    ['a double click on text still selects a word', [[text, 1], [text, 2]], [false, false]],
    ['a new run on text after one on a button is left alone', [[button, 1], [text, 1], [text, 2]], [false, false, false]],
  ])('%s', (_name, presses, prevented) => {
    expect(presses.map(([target, detail]) => page.press(target, detail))).toEqual(prevented);
  });

  it('stops once undone', () => {
    stop();
    expect([page.press(button, 1), page.press(text, 2)]).toEqual([false, false]);
  });
});
