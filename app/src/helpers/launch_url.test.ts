/*
 * Checks that an address is opened only after the platform says it can be, using mocked link
 * functions.
 */
import { canOpenUrl, openUrl } from '../platform/links';
import { Helper } from '../controllers/helper';

jest.mock('../platform/links', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

const canOpen = jest.mocked(canOpenUrl);
const open = jest.mocked(openUrl);

describe('launchUrlReq', () => {
  beforeEach(() => {
    // `mockReset` drops recorded calls as well as set answers; without it, the check that nothing
    // was opened could see an earlier test's call.
    canOpen.mockReset();
    open.mockReset();
  });

  it('opens an address the platform can open', async () => {
    canOpen.mockResolvedValue(true);
    await Helper.of().launchUrlReq('tel:+911244000000');
    expect(open).toHaveBeenCalledWith('tel:+911244000000');
  });

  it.each(['mailto:support@mandora.example', 'tel:'])('fails with "Could not launch %s" and opens nothing', async (url) => {
    canOpen.mockResolvedValue(false);
    await expect(Helper.of().launchUrlReq(url)).rejects.toThrow(new Error('Could not launch ' + url));
    expect(open).not.toHaveBeenCalled();
  });
});
