import type { Page } from '@playwright/test';
import { expect, saveScreenshot } from './fixtures';
import { requestsInFlight, requestsSent } from './requests';

// Screenshots of a page at rest. The app's movements (page transitions, the snack bar's rise, the
// quantity sheet, the carousel's slide, the loader's spin) are driven from script and restyle the
// page on every frame, so "at rest" is a page with no request unanswered that nothing has changed,
// scrolled or animated for several frames in a row, with its fonts and the pictures in sight loaded.

/** Frames in a row in which nothing may change. */
const quietFrames = 5;

/** Watches the page for `frames` quiet frames in a row; answers '' then, or what last moved when `limitMs` is up. */
function quietOnPage(page: Page, limitMs: number): Promise<string> {
  return page.evaluate(
    ({ frames, limitMs }) =>
      new Promise<string>((resolve) => {
        let changed = '';
        const name = (node: Node | null) => {
          const element = node instanceof Element ? node : (node?.parentElement ?? null);
          return element?.getAttribute('data-testid') ?? element?.tagName ?? 'the page';
        };
        const observer = new MutationObserver((records) => {
          const record = records[records.length - 1];
          changed = `${record.type} of ${name(record.target)}`;
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        const scrolled = (event: Event) => {
          changed = `scroll of ${name(event.target instanceof Node ? event.target : null)}`;
        };
        document.addEventListener('scroll', scrolled, { capture: true, passive: true });
        const inSight = (element: Element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        };
        const busy = (): string => {
          if (changed !== '') return changed;
          const running = document.getAnimations().find((animation) => animation.playState === 'running');
          if (running) return `an animation (${running.constructor.name})`;
          const loading = Array.from(document.images).find((img) => !img.complete && inSight(img));
          if (loading) return `the picture ${loading.currentSrc || loading.src}`;
          return '';
        };
        const started = performance.now();
        let quiet = 0;
        let last = '';
        const frame = () => {
          const reason = busy();
          changed = '';
          if (reason === '') quiet += 1;
          else {
            quiet = 0;
            last = reason;
          }
          if (quiet >= frames || performance.now() - started > limitMs) {
            observer.disconnect();
            document.removeEventListener('scroll', scrolled, { capture: true });
            resolve(quiet >= frames ? '' : last);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames: quietFrames, limitMs },
  );
}

/** Waits until the page has come to rest (see above); fails naming what still moves after `timeoutMs`. */
export async function untilSteady(page: Page, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const left = () => Math.max(1, deadline - Date.now());
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  for (;;) {
    await expect.poll(() => requestsInFlight(page), { timeout: left(), message: 'requests still unanswered' }).toEqual([]);
    const sent = requestsSent(page);
    const moving = await quietOnPage(page, left());
    expect(moving, `the page did not come to rest: ${moving}`).toBe('');
    // Quiet frames while a new request was on its way do not count: its answer may change the page.
    if (requestsSent(page) === sent && requestsInFlight(page).length === 0) return;
  }
}

/** A screenshot once the loader has gone and the page has come to rest. */
export async function steadyShot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await untilSteady(page);
  await saveScreenshot(page, name);
}
