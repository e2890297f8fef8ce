/*
 * Checks how a screen controller turns a failed operation into a snack bar message, a debug log
 * line or the `connectionLost` flag. Small subclasses open the protected runners to the tests,
 * which pass in operations that reject or resolve at once. The outcome is then read from the
 * shared `snackBar`, the captured log lines or the controller itself.
 */
import { screenTestBed } from '../../test/screen_test_bed';
import { resetLogSink, setLogSink } from '../log';
import { ApiError, ConnectionError } from '../repository/app_repository';
import { snackBar } from './feedback/snack_bar';
import { ScreenController } from './screen_controller';

screenTestBed(() => undefined);

class Screen extends ScreenController {
  run<T>(operation: () => Promise<T>, retry?: () => unknown): Promise<T | undefined> {
    return this.withLoader(operation, retry);
  }

  runQuietly<T>(operation: () => Promise<T>, retry?: () => unknown): Promise<T | undefined> {
    return this.quietly(operation, retry);
  }

  /**
   * Leaves the third argument of `loadContent` at its default, so these loads run under the
   * loader.
   */
  load<T>(operation: () => Promise<T>, retry: () => unknown): Promise<T | undefined> {
    return this.loadContent(operation, retry);
  }
}

class SignInScreen extends Screen {
  protected override readonly showsBlankMessages = true;
}

/**
 * Gives back a function, so the rejected promise is created only when the runner calls it and is
 * caught there.
 */
const refusal = (body: object) => () => Promise.reject(new ApiError(body as never, 422));

describe('the failure report', () => {
  // An empty message separates the two kinds of screen: `showSnackBar` drops '' unless
  // `showsBlankMessages` is set, so one expects undefined and the other a bar with ''.
  it.each([
    ['a screen', { message: 'Invalid.' }, 'Invalid.', () => new Screen()],
    ['a screen', { message: '' }, undefined, () => new Screen()],
    ['a sign-in screen', { message: 'Invalid.' }, 'Invalid.', () => new SignInScreen()],
    ['a sign-in screen', { message: '' }, '', () => new SignInScreen()],
  ])('%s refused with %j shows %p', async (_who, body, shown, make) => {
    await make().run(refusal(body));
    expect(snackBar.current?.message).toBe(shown);
  });

  it('sends a failure without a body to the debug log and shows nothing', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      // The sign-in screen is the stricter case: even with blank messages allowed, an undefined
      // text must show no bar.
      await new SignInScreen().run(() => Promise.reject(new SyntaxError('Unexpected token < in JSON')));
    } finally {
      // Runs even when the operation throws, so later tests don't keep writing into this array.
      resetLogSink();
    }
    expect(snackBar.current).toBeUndefined();
    expect(lines).toEqual(['failure: Unexpected token < in JSON']);
  });
});

describe('a request that could not reach the server', () => {
  const offline = () => Promise.reject(new ConnectionError(new TypeError('Failed to fetch')));

  it.each([
    ['under the loader', (screen: Screen, retry: () => unknown) => screen.run(offline, retry)],
    ['without the loader', (screen: Screen, retry: () => unknown) => screen.runQuietly(offline, retry)],
  ])('%s says so, and the bar\'s Retry does it again', async (_how, run) => {
    const retry = jest.fn();
    await run(new Screen(), retry);
    const bar = snackBar.current;
    expect(bar).toMatchObject({ message: 'No connection. Check your internet and try again.', action: { label: 'Retry' } });
    expect(retry).not.toHaveBeenCalled();
    snackBar.act(bar!.id);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(snackBar.current).toBeUndefined();
  });

  it('without a way to do it again the bar keeps "Close"', async () => {
    await new Screen().run(offline);
    expect(snackBar.current?.message).toBe('No connection. Check your internet and try again.');
    expect(snackBar.current?.action).toBeUndefined();
  });

  it('a refusal the server sent keeps its own text and its "Close"', async () => {
    // A retry is passed on purpose: `showFailure` uses it only for connection failures, so the bar
    // must still have no action.
    await new Screen().run(() => Promise.reject(new ApiError({ message: 'Service paused.' } as never, 503)), jest.fn());
    expect(snackBar.current?.message).toBe('Service paused.');
    expect(snackBar.current?.action).toBeUndefined();
  });

  it('a content load notes it until the next load brings the content', async () => {
    const screen = new Screen();
    await screen.load(offline, jest.fn());
    expect(screen.connectionLost).toBe(true);
    // Not awaited yet: `loadContent` runs synchronously up to its first await, so `loadStarted`
    // has already cleared the flag when the next line reads it.
    const loading = screen.load(() => Promise.resolve('content'), jest.fn());
    // Whatever the screen showed for the lost load goes while the new one runs.
    expect(screen.connectionLost).toBe(false);
    await expect(loading).resolves.toBe('content');
    expect(screen.connectionLost).toBe(false);
    await screen.load(() => Promise.reject(new ApiError({ message: 'No.' } as never, 422)), jest.fn());
    expect(screen.connectionLost).toBe(false);
  });
});
