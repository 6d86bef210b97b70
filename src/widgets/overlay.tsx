import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/theme';
import { usePorts } from '@/platform';

import { ZpTextButton } from './buttons';
import { MessageContext, setFallbackMessageSink, themedStyles, useTone, type MessageSink } from './context';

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

type Entry = DialogEntry | SheetEntry;

interface OverlayState {
  entries: readonly Entry[];
  message: { id: number; text: string } | null;
  /** Height at the bottom of the screen that a bar keeps for itself; messages float above it. */
  reservedBottom: number;
}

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

const HandleContext = createContext<OverlayHandle | null>(null);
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
        <View style={base.fill}>
          {children}
          <OverlayLayer controller={controller} />
        </View>
      </ControllerContext.Provider>
    </MessageContext.Provider>
  );
}

const useNativeDriver = Platform.OS !== 'web';

function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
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

function EntryView({ entry, controller }: { entry: Entry; controller: OverlayController }) {
  const [handle] = useState<OverlayHandle>(() => ({ close: (value) => controller.close(entry.id, value) }));
  return (
    <HandleContext.Provider value={handle}>
      {entry.kind === 'dialog' ? (
        <DialogView options={entry.options} handle={handle} />
      ) : (
        <SheetView content={entry.content} options={entry.options} handle={handle} />
      )}
    </HandleContext.Provider>
  );
}

// How long a dialog or sheet takes to appear.
const APPEAR_MS = 200;

function useAppear(): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: APPEAR_MS, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  return progress;
}

/**
 * The dimmed backdrop; a press on it dismisses, but only a press that began once the dialog or sheet
 * was fully shown. One that began earlier is the second tap of the double tap that opened it (or a
 * touch that started on what lay beneath), not a wish to close it.
 */
function Barrier({ onDismiss, progress }: { onDismiss?: () => void; progress: Animated.Value }) {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  const pressBegan = useRef<number | undefined>(undefined);
  useEffect(() => {
    shownAt.current = Date.now() + APPEAR_MS;
  }, []);
  const dismiss = onDismiss
    ? () => {
        // A press without a press-in (a click that began elsewhere, an accessibility action) counts from now.
        const began = pressBegan.current ?? Date.now();
        pressBegan.current = undefined;
        if (began >= shownAt.current) onDismiss();
      }
    : undefined;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
      <Pressable
        style={[StyleSheet.absoluteFill, base.barrier]}
        onPressIn={() => {
          pressBegan.current = Date.now();
        }}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        accessible={onDismiss !== undefined}
        testID="overlay-barrier"
      />
    </Animated.View>
  );
}

function renderContent<T>(content: OverlayContent<T> | undefined, handle: OverlayHandle<T>): ReactNode {
  return typeof content === 'function' ? content(handle) : content;
}

const useDialogStyles = themedStyles((t) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.dialog.background,
      borderRadius: t.dialog.radius,
      paddingTop: 24,
      paddingBottom: 18,
      width: '100%',
      maxWidth: 560,
      minWidth: 280,
      maxHeight: '100%',
      boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.3)',
    },
    title: { ...t.dialog.title, paddingHorizontal: 24, marginBottom: 16 },
    content: { flexGrow: 0, flexShrink: 1 },
    contentInner: { paddingHorizontal: 24 },
    message: { ...t.dialog.content },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      flexWrap: 'wrap',
      gap: 8,
      paddingHorizontal: 16,
      paddingTop: 18,
    },
  }),
);

function DialogView({ options, handle }: { options: DialogOptions<unknown>; handle: OverlayHandle }) {
  const styles = useDialogStyles();
  const tone = useTone();
  const progress = useAppear();
  const keyboard = useKeyboardInset();
  const dismissible = options.dismissible ?? true;
  const content = renderContent(options.content, handle);
  const body =
    options.frame === false ? (
      typeof content === 'string' ? (
        <Text style={styles.message}>{content}</Text>
      ) : (
        content
      )
    ) : (
      <View style={styles.card} accessibilityViewIsModal>
        {options.title ? (
          <Text style={styles.title} accessibilityRole="header">
            {options.title}
          </Text>
        ) : null}
        {content !== undefined && content !== null ? (
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} keyboardShouldPersistTaps="handled">
            {typeof content === 'string' ? <Text style={styles.message}>{content}</Text> : content}
          </ScrollView>
        ) : null}
        {options.actions && options.actions.length > 0 ? (
          <View style={styles.actions}>
            {options.actions.map((action, i) => (
              <ZpTextButton
                key={`${i}:${action.label}`}
                label={action.label}
                color={action.destructive ? tone.red : undefined}
                onPress={
                  action.disabled
                    ? undefined
                    : () => handle.close(action.getValue ? action.getValue() : action.value)
                }
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Barrier progress={progress} onDismiss={dismissible ? () => handle.close(undefined) : undefined} />
      <View style={[base.dialogArea, { paddingBottom: 24 + keyboard }]} pointerEvents="box-none">
        <Animated.View
          style={[
            base.dialogSlot,
            {
              opacity: progress,
              transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) }],
            },
          ]}
          pointerEvents="box-none"
        >
          {body}
        </Animated.View>
      </View>
    </View>
  );
}

const useSheetStyles = themedStyles((t) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: t.bottomSheet.background,
      borderTopLeftRadius: t.bottomSheet.topRadius,
      borderTopRightRadius: t.bottomSheet.topRadius,
      overflow: 'hidden',
    },
    handleArea: { height: 36, alignItems: 'center', justifyContent: 'center' },
    handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: withAlpha(t.palette.mutedText, 0.4) },
  }),
);

// A downward drag of the handle past this distance (or flung) closes a dismissible sheet.
const DRAG_CLOSE_DISTANCE = 80;

function SheetView({
  content,
  options,
  handle,
}: {
  content: OverlayContent<unknown>;
  options: SheetOptions;
  handle: OverlayHandle;
}) {
  const styles = useSheetStyles();
  const progress = useAppear();
  const keyboard = useKeyboardInset();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dismissible = options.dismissible ?? true;
  const transparent = options.transparent ?? false;
  const showHandle = options.dragHandle ?? !transparent;
  // A transparent sheet's content pads its own card: padding here would show the backdrop beneath it.
  const restingInset = transparent ? 0 : insets.bottom;
  const drag = useRef(new Animated.Value(0)).current;
  const dismissRef = useRef(dismissible);
  dismissRef.current = dismissible;

  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => dismissRef.current,
      onMoveShouldSetPanResponder: (_, g) => dismissRef.current && Math.abs(g.dy) > 4,
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > 0.7) {
          handle.close(undefined);
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        }
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
    }),
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Barrier progress={progress} onDismiss={dismissible ? () => handle.close(undefined) : undefined} />
      <Animated.View
        style={[
          base.sheetSlot,
          {
            marginLeft: insets.left,
            marginRight: insets.right,
            opacity: progress,
            transform: [
              { translateY: Animated.add(drag, progress.interpolate({ inputRange: [0, 1], outputRange: [60, 0] })) },
            ],
          },
        ]}
        accessibilityViewIsModal
      >
        <View
          style={[
            transparent ? null : styles.sheet,
            { maxHeight: height - insets.top, paddingBottom: keyboard > 0 ? keyboard : restingInset },
          ]}
        >
          {showHandle ? (
            <View style={styles.handleArea} {...pan.panHandlers}>
              <View style={styles.handle} />
            </View>
          ) : null}
          <View style={base.sheetContent}>{renderContent(content, handle)}</View>
        </View>
      </Animated.View>
    </View>
  );
}

const useMessageStyles = themedStyles((t) =>
  StyleSheet.create({
    bar: {
      backgroundColor: t.snackBar.background,
      borderRadius: t.snackBar.radius,
      paddingHorizontal: 16,
      paddingVertical: 14,
      boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
    },
    text: { ...t.snackBar.text },
  }),
);

function MessageBar({ text, reservedBottom }: { text: string; reservedBottom: number }) {
  const styles = useMessageStyles();
  const insets = useSafeAreaInsets();
  const progress = useAppear();
  return (
    <View style={[base.messageSlot, { bottom: Math.max(insets.bottom, reservedBottom) + 10 }]} pointerEvents="box-none">
      <Animated.View
        style={[styles.bar, { opacity: progress }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const base = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingTop: 24,
  },
  dialogSlot: { width: '100%', maxHeight: '100%', alignItems: 'center' },
  sheetSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetContent: { flexShrink: 1 },
  messageSlot: { position: 'absolute', left: 15, right: 15 },
});
