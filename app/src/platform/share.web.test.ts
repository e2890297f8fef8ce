/**
 * @jest-environment jsdom
 */
import { sharePicture } from './share.web';

/**
 * Three bytes, so the size of the shared file can be checked against them.
 */
const request = { bytes: new Uint8Array([1, 2, 3]), fileName: 'Mandora.jpg', mimeType: 'image/jpg', title: 'Payment Details', text: 'Order stock https://s.example/m' };

type Nav = { share?: jest.Mock; canShare?: jest.Mock; clipboard?: { writeText: jest.Mock } };

/**
 * Sets all three properties on each call, so one that `nav` leaves out becomes undefined and
 * nothing stays from an earlier test.
 */
function browser(nav: Nav): void {
  for (const key of ['share', 'canShare', 'clipboard'] as const) {
    Object.defineProperty(window.navigator, key, { value: nav[key], configurable: true, writable: true });
  }
}

describe('sharing in the browser', () => {
  it('shares the picture as a file with its text where the browser can share files', async () => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    browser({ share, canShare: jest.fn(() => true) });
    await expect(sharePicture(request)).resolves.toBe('file');
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.text).toBe(request.text);
    expect(data.title).toBe('Payment Details');
    const file = data.files?.[0] as File;
    // Size 3 shows that the picture's bytes went into the file, and the type is passed on as
    // given.
    expect([file.name, file.type, file.size]).toEqual(['Mandora.jpg', 'image/jpg', 3]);
  });

  it('shares the text and link alone where files cannot be shared', async () => {
    const share = jest.fn(async () => undefined);
    // `share` exists but `canShare` refuses the data with the file, so the call is made once,
    // without `files`.
    browser({ share, canShare: jest.fn(() => false) });
    await expect(sharePicture(request)).resolves.toBe('text');
    expect(share).toHaveBeenCalledWith({ title: 'Payment Details', text: request.text });
  });

  it('copies the text and link where the browser cannot share', async () => {
    const writeText = jest.fn(async () => undefined);
    // With `share` undefined the code goes straight to the clipboard, which takes the text but not
    // the title.
    browser({ clipboard: { writeText } });
    await expect(sharePicture(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.text);
  });

  // The two rows fail in different places: an empty navigator reaches the final throw, while a
  // refused share rejects out of the awaited call, with no fallback to text or clipboard.
  it.each<[string, Nav]>([
    ['neither sharing nor a clipboard', {}],
    ['a refused share', { share: jest.fn(async () => Promise.reject(new Error('AbortError'))), canShare: jest.fn(() => true) }],
  ])('fails with %s', async (_name, nav) => {
    browser(nav);
    await expect(sharePicture(request)).rejects.toThrow();
  });
});
