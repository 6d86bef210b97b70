/*
 * Pins how a site pop-up's fields decide its accent, its button text, whether a tap outside closes
 * it and when it closes itself. Apart from the accent rows, the cases start from raw JSON, so they
 * also cover how SitePopup reads missing or mistyped fields.
 */
import { SitePopup } from '@/core/campaigns/CampaignService';

import { popupAccent, popupAutoCloseMs, popupButtonLabel, popupDismissible } from './popupRules';

/**
 * The case's fields are spread last, so they can override the default id and title.
 */
const popup = (json: Record<string, unknown>) => SitePopup.fromJson({ id: 1, title: 'T', ...json });

describe('pop-up look and closing', () => {
  it.each<[string, string]>([
    ['promotion', '#D946EF'],
    ['Promotion', '#22D3EE'],
    ['maintenance', '#F5B544'],
    ['alert', '#F5B544'],
    ['announcement', '#22D3EE'],
    ['', '#22D3EE'],
  ])('type %p has the accent %s', (type, colour) => {
    // 'Promotion' with a capital falls through to the default accent, since types are matched
    // exactly.
    expect(popupAccent(type)).toBe(colour);
  });

  it.each<[Record<string, unknown>, string]>([
    [{}, 'Got it'],
    [{ button_text: 'Claim' }, 'Got it'],
    [{ button_url: 'https://torvela.test/x', button_text: '' }, 'Continue'],
    [{ button_url: 'https://torvela.test/x' }, 'Continue'],
    [{ button_url: 'https://torvela.test/x', button_text: 'Claim' }, 'Claim'],
  ])('%j has the button %p', (json, label) => {
    // Without a link the custom text is ignored, hence 'Got it' even for 'Claim'.
    expect(popupButtonLabel(popup(json))).toBe(label);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ show_close: false }, true],
    [{ show_close: false, button_url: 'https://torvela.test/x' }, false],
    [{ show_close: true, button_url: 'https://torvela.test/x' }, true],
  ])('%j closes on a tap outside: %p', (json, dismissible) => {
    expect(popupDismissible(popup(json))).toBe(dismissible);
  });

  it.each<[Record<string, unknown>, number | undefined]>([
    [{ auto_close: true, duration_seconds: 8 }, 8000],
    [{ auto_close: true }, undefined],
    [{ auto_close: 'true', duration_seconds: 8 }, undefined],
    [{ duration_seconds: 8 }, undefined],
  ])('%j closes itself after %p ms', (json, ms) => {
    // 8 seconds become 8000 ms; the string 'true' does not switch auto-close on.
    expect(popupAutoCloseMs(popup(json))).toBe(ms);
  });
});
