/*
 * Checks which addresses reach the platform, in both the Android and the web opener. The same
 * accepted and refused lists run against each, with Linking spied on for one and window.open
 * mocked for the other. A refused address must resolve to false and leave the platform call
 * untouched.
 */
import { Linking } from 'react-native';

import { deviceUrlOpener } from './urlOpener';
import * as webBuild from './urlOpener.web';

// Through the ports the app injects, so a port wired past the address policy fails here.
const { canOpenExternalUrl, openExternalUrl } = deviceUrlOpener;
const web = webBuild.deviceUrlOpener;

const openURL = jest.spyOn(Linking, 'openURL');
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');

// The spies are shared by the tests, so calls and answers left by an earlier one, such as a
// rejection, are cleared before success becomes the default again.
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  canOpenURL.mockReset().mockResolvedValue(true);
});

/**
 * Pairs of the address given and the address handed on. The third shows that outer spaces are
 * trimmed while letter case is kept.
 */
const opened = [
  ['https://torvela.example/promo?id=7', 'https://torvela.example/promo?id=7'],
  ['http://example.com', 'http://example.com'],
  ['  HTTPS://Example.com/A  ', 'HTTPS://Example.com/A'],
  ['mailto:help@torvela.example', 'mailto:help@torvela.example'],
  ['tel:+911234567890', 'tel:+911234567890'],
  ['upi://pay?pa=merchant@bank', 'upi://pay?pa=merchant@bank'],
];

const refused = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///data/data/com.torvela.app/shared_prefs',
  'data:text/html,<script>alert(1)</script>',
  'whatsapp://send?text=hi',
  'market://details?id=com.torvela.app',
  'java\tscript:alert(1)',
  '\u0001javascript:alert(1)',
  'https://example.com/\u0000',
  '//example.com/no-scheme',
  'example.com',
  '',
];

describe('openExternalUrl on Android', () => {
  it.each(opened)('hands %j to the platform as %j', async (url, handed) => {
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(handed);
  });

  it.each(refused)('refuses %j without opening it', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens a WhatsApp send link only for a caller that allows it', async () => {
    await expect(openExternalUrl('whatsapp://send?text=Join', { allowWhatsApp: true })).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?text=Join');
    // The option adds the WhatsApp link and lifts no other refusal.
    await expect(openExternalUrl('javascript:alert(1)', { allowWhatsApp: true })).resolves.toBe(false);
  });

  it('passes a platform failure on to the caller', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openExternalUrl('https://example.com')).rejects.toThrow('No Activity found');
  });

  it('asks the platform only about addresses it would open', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(canOpenExternalUrl('whatsapp://send?text=hi', { allowWhatsApp: true })).resolves.toBe(false);
    expect(canOpenURL).toHaveBeenCalledWith('whatsapp://send?text=hi');
    // mockClear forgets the calls but keeps the false answer, so it is the not-called check below
    // that proves the platform was not asked.
    canOpenURL.mockClear();
    await expect(canOpenExternalUrl('intent://x#Intent;end')).resolves.toBe(false);
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});

describe('openExternalUrl on the web', () => {
  const windowOpen = jest.fn();
  const original = globalThis.window;

  beforeEach(() => {
    // window.open returns null when given noopener, even on success, so the opener must still
    // resolve to true.
    windowOpen.mockReset().mockReturnValue(null);
    (globalThis as { window?: unknown }).window = { open: windowOpen };
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it.each(opened)('opens %j in a new browsing context without a handle back', async (url, handed) => {
    await expect(web.openExternalUrl(url)).resolves.toBe(true);
    expect(windowOpen).toHaveBeenCalledWith(handed, '_blank', 'noopener');
  });

  it.each(refused)('never hands %j to the browser', async (url) => {
    await expect(web.openExternalUrl(url)).resolves.toBe(false);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('sends the WhatsApp share to its web form rather than the app scheme', async () => {
    // The app scheme stays refused on the web even with the option, while the https form passes
    // without it.
    await expect(web.canOpenExternalUrl('whatsapp://send?text=hi', { allowWhatsApp: true })).resolves.toBe(false);
    await expect(web.canOpenExternalUrl('https://wa.me/?text=hi')).resolves.toBe(true);
  });
});
