import { createContext, type ReactNode } from 'react';

// The overlay's records, shared by its host (overlay.tsx) and the views it draws them with
// (overlayViews.tsx), which load only when something is first shown.

/** Given to the content of a dialog or sheet so it can close itself with a result. */
export interface OverlayHandle<T = unknown> {
  close(value?: T): void;
}

export type OverlayContent<T> = ReactNode | ((handle: OverlayHandle<T>) => ReactNode);

export interface DialogAction<T> {
  label: string;
  /** The dialog's result when this button is pressed. */
  value?: T;
  /** Read when pressed, for results the content holds (a field's text); wins over `value`. */
  getValue?: () => T;
  destructive?: boolean;
  disabled?: boolean;
}

export interface DialogOptions<T> {
  title?: string;
  /** A text is shown in the dialog's content style; anything else as it is. */
  content?: OverlayContent<T>;
  actions?: DialogAction<T>[];
  /** Whether a tap outside closes the dialog (with no result). Default true. */
  dismissible?: boolean;
  /** False draws the content alone, centred over the barrier, without the dialog card. */
  frame?: boolean;
}

export interface SheetOptions {
  /** Whether a tap outside or a downward drag of the handle closes the sheet. Default true. */
  dismissible?: boolean;
  /**
   * No fill, corners, handle or bottom inset of its own: the content draws its own shape and keeps
   * it clear of the system bar, so no backdrop shows beneath it.
   */
  transparent?: boolean;
  /** Default true, except for a transparent sheet. */
  dragHandle?: boolean;
}

interface DialogEntry {
  id: number;
  kind: 'dialog';
  options: DialogOptions<unknown>;
  resolve: (value: unknown) => void;
}

interface SheetEntry {
  id: number;
  kind: 'sheet';
  content: OverlayContent<unknown>;
  options: SheetOptions;
  resolve: (value: unknown) => void;
}

export type Entry = DialogEntry | SheetEntry;

/** How long the barrier of a closed dialog or sheet takes to fade out. */
export const EXIT_MS = 200;

/** Where an entry's dialog card or sheet lies, from the top edge of the screen. */
export interface EntryBox {
  top: number;
  bottom: number;
}

export interface OverlayState {
  /** Open dialogs and sheets, oldest first. */
  entries: readonly Entry[];
  /**
   * Ids of closed entries whose barrier is still fading out. Until it has gone it swallows every
   * press, so the second tap of the double tap that closed a dialog does not reach the page behind.
   */
  leaving: readonly number[];
  /** The measured boxes of open entries, by id. */
  boxes: Readonly<Record<number, EntryBox>>;
  message: { id: number; text: string } | null;
  /** Height at the bottom of the screen that a bar keeps for itself; messages float above it. */
  reservedBottom: number;
}

/** What an entry's view needs of the host: closing that entry with a result, and where it lies. */
export interface EntryCloser {
  close(id: number, value?: unknown): void;
  setBox(id: number, box: EntryBox): void;
}

export const HandleContext = createContext<OverlayHandle | null>(null);
