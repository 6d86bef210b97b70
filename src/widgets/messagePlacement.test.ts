/*
 * Checks by table where `placeMessage` puts a message on one fixed screen, each case changing only
 * the fields it is about. A `bottom` result is a distance up from the bottom edge and a `top`
 * result a distance down from the top edge, both including the gap of 10. With no overrides that
 * gives 16 + 10 = 26 at the bottom, and the fallback at the top is 24 + 10 = 34.
 */
import { placeMessage, type MessageRoom } from './messagePlacement';

// A phone 800 high with insets of 24 at the top and 16 at the bottom, and a one-line message.
const room = (fields: Partial<MessageRoom>): MessageRoom => ({
  height: 800,
  insetTop: 24,
  insetBottom: 16,
  keyboard: 0,
  reservedBottom: 0,
  entryOpen: false,
  message: 48,
  ...fields,
});

describe('where a message goes', () => {
  // The dialog pushed down to the keyboard ends at 460. A message above the keyboard would span
  // 442 to 490 and overlap it, so it goes above the dialog's top instead: 800 - 200 + 10 = 610.
  it.each<[string, Partial<MessageRoom>, ReturnType<typeof placeMessage>]>([
    ['on a page, above the bottom inset', {}, { bottom: 26 }],
    ['above the bar or the bottom control the page keeps free', { reservedBottom: 80 }, { bottom: 90 }],
    ['above the keyboard when it reaches higher than the bar', { reservedBottom: 80, keyboard: 300 }, { bottom: 310 }],
    ['at the top when the page keeps almost all of it free', { reservedBottom: 740 }, { top: 34 }],
    ['below a dialog, and not above the page bar it covers', { entryOpen: true, reservedBottom: 80, entryBox: { top: 300, bottom: 500 } }, { bottom: 26 }],
    ['above a sheet that reaches the bottom', { entryOpen: true, reservedBottom: 80, entryBox: { top: 500, bottom: 800 } }, { bottom: 310 }],
    ['above a sheet lifted over the keyboard', { entryOpen: true, keyboard: 300, entryBox: { top: 200, bottom: 800 } }, { bottom: 610 }],
    ['above a dialog the keyboard pushed down to it', { entryOpen: true, keyboard: 300, entryBox: { top: 200, bottom: 460 } }, { bottom: 610 }],
    ['at the top over a sheet too tall to leave room above it', { entryOpen: true, entryBox: { top: 60, bottom: 800 } }, { top: 34 }],
    ['at the bottom while the open sheet is not measured yet', { entryOpen: true }, { bottom: 26 }],
  ])('%s', (_, fields, expected) => {
    expect(placeMessage(room(fields))).toEqual(expected);
  });

  it('takes a two-line message into account', () => {
    // Above this sheet the message sits 710 up, which leaves 90 over its lower edge. A height of
    // 48 leaves 42, enough for the 34 kept at the top; a height of 68 leaves only 22.
    const sheet = { entryOpen: true, entryBox: { top: 100, bottom: 800 } };
    expect(placeMessage(room({ ...sheet, message: 48 }))).toEqual({ bottom: 710 });
    expect(placeMessage(room({ ...sheet, message: 68 }))).toEqual({ top: 34 });
  });
});
