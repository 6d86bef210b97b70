import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePorts } from '@/platform';

import { MessageContext, setFallbackMessageSink, type MessageSink } from './context';
import {
  HandleContext,
  type DialogOptions,
  type Entry,
  type OverlayContent,
  type OverlayHandle,
  type OverlayState,
  type SheetOptions,
} from './overlayModel';
import { EntryView, MessageBar } from './overlayViews';

export type { DialogAction, DialogOptions, OverlayContent, OverlayHandle, SheetOptions } from './overlayModel';

// Material's usual time on screen for a short message.
const MESSAGE_MS = 4000;

export class OverlayController implements MessageSink {
  private state: OverlayState = { entries: [], message: null, reservedBottom: 0 };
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
    this.set({ ...this.state, entries: this.state.entries.filter((e) => e !== entry) });
    entry.resolve(value);
  }

  /** Closes the topmost dialog or sheet with no result; false when none is open. */
  closeTop(): boolean {
    const top = this.state.entries[this.state.entries.length - 1];
    if (!top) return false;
    this.close(top.id, undefined);
    return true;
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
    const open = this.state.entries;
    this.set({ ...this.state, entries: [], message: null });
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

/** The short message for code outside the view tree; views use `useZp().showMessage`. */
export function showMessage(text: string): void {
  hosts[hosts.length - 1]?.showMessage(text);
}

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
  useEffect(() => {
    hosts.push(controller);
    setFallbackMessageSink(controller);
    return () => {
      const at = hosts.lastIndexOf(controller);
      if (at >= 0) hosts.splice(at, 1);
      setFallbackMessageSink(hosts[hosts.length - 1] ?? null);
      controller.reset();
    };
  }, [controller]);
  return (
    <MessageContext.Provider value={controller}>
      <ControllerContext.Provider value={controller}>
        <View style={styles.fill}>
          {children}
          <OverlayLayer controller={controller} />
        </View>
      </ControllerContext.Provider>
    </MessageContext.Provider>
  );
}

function OverlayLayer({ controller }: { controller: OverlayController }) {
  const { entries, message, reservedBottom } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  const open = entries.length > 0;
  const { systemBack } = usePorts();

  useEffect(() => {
    if (!open) return;
    // System back closes the topmost dialog or sheet before navigation sees it.
    return systemBack(() => controller.closeTop());
  }, [open, controller, systemBack]);

  if (!open && !message) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} controller={controller} />
      ))}
      {message ? <MessageBar key={message.id} text={message.text} reservedBottom={reservedBottom} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
