import { openExternalUrl } from '@/platform/urlOpener';

import { linkAddress, openLink } from './links';

jest.mock('@/platform/urlOpener', () => ({ openExternalUrl: jest.fn() }));
const opener = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

describe('banner and pop-up links', () => {
  beforeEach(() => opener.mockReset());

  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['/promotions/welcome', undefined],
    ['torvela.test/promotions', undefined],
    ['https://', undefined],
    ['https://torvela.test/promotions/welcome', 'https://torvela.test/promotions/welcome'],
    [' mailto:help@torvela.test ', 'mailto:help@torvela.test'],
  ])('%p opens %p', (address, expected) => {
    expect(linkAddress(address)).toBe(expected);
  });

  it('a launcher that fails shows the message while the page is there', async () => {
    opener.mockRejectedValue(new Error('no activity'));
    const showMessage = jest.fn();
    await openLink('https://torvela.test/x', { isMounted: () => true, showMessage });
    expect(showMessage).toHaveBeenCalledWith('That link could not be opened.');
    showMessage.mockClear();
    await openLink('https://torvela.test/x', { isMounted: () => false, showMessage });
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('a launcher that declines, or a link without a scheme, shows nothing', async () => {
    opener.mockResolvedValue(false);
    const showMessage = jest.fn();
    await openLink('https://torvela.test/x', { isMounted: () => true, showMessage });
    await openLink('/relative', { isMounted: () => true, showMessage });
    expect(opener).toHaveBeenCalledTimes(1);
    expect(showMessage).not.toHaveBeenCalled();
  });
});
