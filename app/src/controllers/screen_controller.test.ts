import { screenTestBed } from '../../test/screen_test_bed';
import { resetLogSink, setLogSink } from '../log';
import { ApiError } from '../repository/app_repository';
import { snackBar } from './feedback/snack_bar';
import { ScreenController } from './screen_controller';

screenTestBed(() => undefined);

class Screen extends ScreenController {
  run<T>(operation: () => Promise<T>): Promise<T | undefined> {
    return this.withLoader(operation);
  }
}

class SignInScreen extends Screen {
  protected override readonly showsBlankMessages = true;
}

const refusal = (body: object) => () => Promise.reject(new ApiError(body as never, 422));

describe('the failure report', () => {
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
      await new SignInScreen().run(() => Promise.reject(new Error('Network request failed')));
    } finally {
      resetLogSink();
    }
    expect(snackBar.current).toBeUndefined();
    expect(lines).toEqual(['failure: Network request failed']);
  });
});
