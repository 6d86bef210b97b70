/*
 * Checks which addresses are handed to another app and when a failed launch is reported. A fake
 * opener is set to fail or decline, and records the addresses it was given.
 */
import { FakeUrlOpener } from '@/platform/testing/fakes';

import { linkAddress, openLink } from './links';

describe('banner and pop-up links', () => {
  let opener: FakeUrlOpener;
  beforeEach(() => {
    opener = new FakeUrlOpener();
  });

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
    opener.openAnswer = new Error('no activity');
    const showMessage = jest.fn();
    await openLink('https://torvela.test/x', { opener, isMounted: () => true, showMessage });
    expect(showMessage).toHaveBeenCalledWith('That link could not be opened.');
    // Cleared so that the last check sees only the call made with the page gone.
    showMessage.mockClear();
    await openLink('https://torvela.test/x', { opener, isMounted: () => false, showMessage });
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('a launcher that declines, or a link without a scheme, shows nothing', async () => {
    opener.openAnswer = false;
    const showMessage = jest.fn();
    await openLink('https://torvela.test/x', { opener, isMounted: () => true, showMessage });
    await openLink('/relative', { opener, isMounted: () => true, showMessage });
    // The declined address did reach the opener, while '/relative' was stopped by linkAddress
    // before it.
    expect(opener.opened).toEqual(['https://torvela.test/x']);
    expect(showMessage).not.toHaveBeenCalled();
  });
});
