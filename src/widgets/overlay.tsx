import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { setMessageSink, type MessageSink } from '@/hooks/messages';
import { usePorts } from '@/platform';

import { MessageContext } from './context';
import { useOverlayClickGuard, type CoveringLayer } from './overlayClickGuard';
import {
  HandleContext,
  type DialogOptions,
  type Entry,
  type EntryBox,
  EXIT_MS,
  type OverlayContent,
  type OverlayHandle,
  type OverlayState,
  type SheetOptions,
} from './overlayModel';
import { EntryView, LeavingShield, MessageBar } from './overlayViews';

export type { DialogAction, DialogOptions, OverlayContent, OverlayHandle, SheetOptions } from './overlayModel';

// Material's usual time on screen for a short message.
const MESSAGE_MS = 4000;

function dismissible(entry: Entry): boolean {
  return entry.options.dismissible ?? true;
}

class OverlayController implements MessageSink, CoveringLayer {
  private state: OverlayState = { entries: [], leaving: [], boxes: {}, message: null, reservedBottom: 0 };
  private readonly leavingTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly reservations = new Map<number, number>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = () => this.state;

  private set(next: OverlayState) {
    this.state = next;
    this.listeners.forEach((l) => l());
  }

  private push<T>(make: (id: number, resolve: (value: unknown) => void) => Entry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry = make(id, resolve as (value: unknown) => void);
      this.set({ ...this.state, entries: [...this.state.entries, entry] });
    });
  }

  openDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
    return this.push<T>((id, resolve) => ({ id, kind: 'dialog', options: options as DialogOptions<unknown>, resolve }));
  }

  openSheet<T>(content: OverlayContent<T>, options: SheetOptions): Promise<T | undefined> {
    return this.push<T>((id, resolve) => ({
      id,
      kind: 'sheet',
      content: content as OverlayContent<unknown>,
      options,
      resolve,
    }));
  }

  close(id: number, value?: unknown): void {
    const entry = this.state.entries.find((e) => e.id === id);
    if (!entry) return;
    const { [id]: _closed, ...boxes } = this.state.boxes;
    this.set({
      ...this.state,
      entries: this.state.entries.filter((e) => e !== entry),
      leaving: [...this.state.leaving, id],
      boxes,
    });
    this.leavingTimers.set(id, setTimeout(() => this.left(id), EXIT_MS));
    entry.resolve(value);
  }

  private left(id: number) {
    this.leavingTimers.delete(id);
    this.set({ ...this.state, leaving: this.state.leaving.filter((l) => l !== id) });
  }

  setBox(id: number, box: EntryBox): void {
    const known = this.state.boxes[id];
    if (!this.state.entries.some((e) => e.id === id)) return;
    if (known && known.top === box.top && known.bottom === box.bottom) return;
    this.set({ ...this.state, boxes: { ...this.state.boxes, [id]: box } });
  }

  /** Closes the topmost dialog or sheet with no result (system back); false when none is open. */
  closeTop(): boolean {
    const top = this.state.entries[this.state.entries.length - 1];
    if (!top) return false;
    this.close(top.id, undefined);
    return true;
  }

  /**
   * Escape: closes the topmost dialog or sheet as a press on its barrier would, so a mandatory one
   * stays. True while one is open, which takes the key from what lies behind.
   */
  dismissTop(): boolean {
    const top = this.state.entries[this.state.entries.length - 1];
    if (!top) return false;
    if (dismissible(top)) this.close(top.id, undefined);
    return true;
  }

  /** The topmost thing drawn over the page, an open entry or one still leaving; undefined for none. */
  top(): number | undefined {
    const { entries, leaving } = this.state;
    const open = entries[entries.length - 1]?.id;
    const closing = leaving.length > 0 ? Math.max(...leaving) : undefined;
    if (open === undefined) return closing;
    // Ids grow with each entry, so the higher one was drawn last.
    return closing === undefined ? open : Math.max(open, closing);
  }

  isOpen(id: number): boolean {
    return this.state.entries.some((e) => e.id === id);
  }

  showMessage(text: string): void {
    clearTimeout(this.messageTimer);
    const id = this.nextId++;
    this.set({ ...this.state, message: { id, text } });
    this.messageTimer = setTimeout(() => this.hideMessage(id), MESSAGE_MS);
  }

  hideMessage(id?: number): void {
    if (!this.state.message || (id !== undefined && this.state.message.id !== id)) return;
    clearTimeout(this.messageTimer);
    this.set({ ...this.state, message: null });
  }

  /** Keeps messages above the bottom `height` pixels of the screen until the returned function runs. */
  reserveBottom(height: number): () => void {
    const id = this.nextId++;
    this.reservations.set(id, height);
    this.updateReservedBottom();
    return () => {
      this.reservations.delete(id);
      this.updateReservedBottom();
    };
  }

  private updateReservedBottom() {
    const reservedBottom = Math.max(0, ...this.reservations.values());
    if (reservedBottom !== this.state.reservedBottom) this.set({ ...this.state, reservedBottom });
  }

  /** Closes everything with no result; the controller stays usable. */
  reset(): void {
    clearTimeout(this.messageTimer);
    this.leavingTimers.forEach((timer) => clearTimeout(timer));
    this.leavingTimers.clear();
    const open = this.state.entries;
    this.set({ ...this.state, entries: [], leaving: [], boxes: {}, message: null });
    open.forEach((e) => e.resolve(undefined));
  }
}

// Hosts in mount order; the last one answers the imperative calls.
const hosts: OverlayController[] = [];

function activeHost(): OverlayController {
  const host = hosts[hosts.length - 1];
  if (!host) throw new Error('No OverlayHost is mounted');
  return host;
}

/** Opens a dialog; resolves with the pressed button's result, or undefined when dismissed. */
export function showDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  try {
    return activeHost().openDialog(options);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Opens a modal bottom sheet; resolves with what its content closes it with, else undefined. */
export function showSheet<T = unknown>(content: OverlayContent<T>, options: SheetOptions = {}): Promise<T | undefined> {
  try {
    return activeHost().openSheet(content, options);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** A yes/no question; true only when the confirm button was pressed. */
export async function confirmAction(options: {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
}): Promise<boolean> {
  const choice = await showDialog<boolean>({
    title: options.title,
    content: options.message,
    actions: [
      { label: 'Cancel', value: false },
      { label: options.confirmLabel, value: true, destructive: options.destructive ?? false },
    ],
  });
  return choice === true;
}

export { showMessage } from '@/hooks/messages';

const ControllerContext = createContext<OverlayController | null>(null);

/**
 * Keeps the host's messages above a bar of `height` pixels at the bottom of the screen while the
 * calling view is mounted; 0 keeps nothing free.
 */
export function useReservedBottomSpace(height: number): void {
  const controller = useContext(ControllerContext);
  useEffect(() => {
    if (!controller || height <= 0) return;
    return controller.reserveBottom(height);
  }, [controller, height]);
}

/**
 * Keeps messages clear of a page's bottom control (a floating button, a reply row): give the
 * returned ref and layout handler to the control's view, and while it is on screen messages float
 * above its top edge.
 */
export function useMessageClearance(): { ref: RefObject<View | null>; onLayout: () => void } {
  const controller = useContext(ControllerContext);
  const { height } = useWindowDimensions();
  const ref = useRef<View | null>(null);
  const release = useRef<(() => void) | undefined>(undefined);
  const measure = useRef<() => void>(() => undefined);
  measure.current = () => {
    ref.current?.measureInWindow((_x, y, width, viewHeight) => {
      release.current?.();
      release.current = undefined;
      // A view that is not drawn (a covered page in a browser) measures as nothing.
      if (!controller || width <= 0 || viewHeight <= 0) return;
      release.current = controller.reserveBottom(height - y);
    });
  };
  useEffect(() => {
    if (!controller) return;
    // Measured again as each message shows: the control may have moved since its last layout.
    let shown = controller.getState().message?.id;
    const stop = controller.subscribe(() => {
      const next = controller.getState().message?.id;
      if (next !== undefined && next !== shown) measure.current();
      shown = next;
    });
    return () => {
      stop();
      release.current?.();
      release.current = undefined;
    };
  }, [controller]);
  const [onLayout] = useState(() => () => measure.current());
  return { ref, onLayout };
}

/** The handle of the dialog or sheet this view is shown in. */
export function useOverlayHandle<T = unknown>(): OverlayHandle<T> {
  const handle = useContext(HandleContext);
  if (!handle) throw new Error('useOverlayHandle is only available inside a dialog or sheet');
  return handle as OverlayHandle<T>;
}

/**
 * Hosts dialogs, sheets and short messages for everything below it. Mounted once at the root;
 * it draws its own layer above the app, so it behaves the same on Android and the web.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new OverlayController());
  const root = useRef<View>(null);
  useOverlayClickGuard(root, controller);
  useEffect(() => {
    hosts.push(controller);
    setMessageSink(controller);
    return () => {
      const at = hosts.lastIndexOf(controller);
      if (at >= 0) hosts.splice(at, 1);
      setMessageSink(hosts[hosts.length - 1] ?? null);
      controller.reset();
    };
  }, [controller]);
  return (
    <MessageContext.Provider value={controller}>
      <ControllerContext.Provider value={controller}>
        <View ref={root} style={styles.fill}>
          {children}
          <OverlayLayer controller={controller} />
        </View>
      </ControllerContext.Provider>
    </MessageContext.Provider>
  );
}

function OverlayLayer({ controller }: { controller: OverlayController }) {
  const { entries, leaving, boxes, message, reservedBottom } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  const open = entries.length > 0;
  const { systemBack, escapeKey } = usePorts();

  useEffect(() => {
    if (!open) return;
    // System back closes the topmost dialog or sheet before navigation sees it; Escape closes it
    // as a press on its barrier does.
    const removeBack = systemBack(() => controller.closeTop());
    const removeEscape = escapeKey(() => controller.dismissTop());
    return () => {
      removeBack();
      removeEscape();
    };
  }, [open, controller, systemBack, escapeKey]);

  if (!open && !message && leaving.length === 0) return null;
  // In the order they were opened: a barrier still fading out lies where its entry was.
  const layers = [
    ...entries.map((entry) => ({ id: entry.id, view: <EntryView key={entry.id} entry={entry} controller={controller} /> })),
    ...leaving.map((id) => ({ id, view: <LeavingShield key={id} /> })),
  ].sort((a, b) => a.id - b.id);
  const top = entries[entries.length - 1];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers.map((layer) => layer.view)}
      {message ? (
        <MessageBar
          key={message.id}
          text={message.text}
          reservedBottom={reservedBottom}
          entryOpen={top !== undefined}
          entryBox={top ? boxes[top.id] : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
