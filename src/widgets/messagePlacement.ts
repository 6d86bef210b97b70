import type { EntryBox } from './overlayModel';

/** The space between a message and the edge or the control it keeps clear of. */
const MESSAGE_GAP = 10;

export interface MessageRoom {
  /** The screen's height. */
  height: number;
  insetTop: number;
  insetBottom: number;
  /** The on-screen keyboard's height; 0 while none shows. */
  keyboard: number;
  /**
   * How far up from the bottom edge the page's own bottom controls reach (the tab bar, a floating
   * button, a reply row). Behind an open dialog or sheet they are out of reach and do not count.
   */
  reservedBottom: number;
  /** Whether a dialog or sheet is open. */
  entryOpen: boolean;
  /** The topmost open dialog's card or sheet, once it has been measured. */
  entryBox?: EntryBox;
  /** The message's own height. */
  message: number;
}

/** Where the message goes: its distance from the bottom edge, or from the top edge. */
export type MessagePlacement = { bottom: number } | { top: number };

/**
 * A message never covers the control the player needs next. It floats at the bottom, above the
 * keyboard and the page's bottom controls; while a dialog or sheet is open, below or above its
 * card or sheet, and at the top of the screen when it fits nowhere else.
 */
export function placeMessage(room: MessageRoom): MessagePlacement {
  const atTop = { top: room.insetTop + MESSAGE_GAP };
  const fitsBelow = (bottom: number) => room.height - bottom - room.message >= room.insetTop + MESSAGE_GAP;
  if (!room.entryOpen) {
    const bottom = Math.max(room.insetBottom, room.keyboard, room.reservedBottom) + MESSAGE_GAP;
    return fitsBelow(bottom) ? { bottom } : atTop;
  }
  const bottom = Math.max(room.insetBottom, room.keyboard) + MESSAGE_GAP;
  const box = room.entryBox;
  if (!box) return { bottom };
  const lowerEdge = room.height - bottom;
  const clear = lowerEdge - room.message >= box.bottom || lowerEdge <= box.top;
  if (clear) return { bottom };
  const above = room.height - box.top + MESSAGE_GAP;
  return fitsBelow(above) ? { bottom: above } : atTop;
}
