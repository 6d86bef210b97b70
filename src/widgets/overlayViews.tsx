/*
 * Draws what the overlay's state lists: open dialogs and sheets, the barriers of closed ones, and
 * the current message. An entry's view gives its content a handle whose close goes to the
 * controller with that entry's id, and reports its measured box the same way; the box comes back
 * to the message bar, which is placed by it. One progress value per mounted view, running from 0
 * to 1, drives its fade and motion. Nothing here animates a card away: closing removes the entry's
 * view at once, and a fading shield takes its barrier's place.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  type LayoutChangeEvent,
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

import { withAlpha, ZpSpace } from '@/core/theme';

import { ZpTextButton } from './buttons';
import { themedStyles, useTone } from './context';
import { placeMessage } from './messagePlacement';
import {
  HandleContext,
  type DialogOptions,
  type Entry,
  type EntryBox,
  type EntryCloser,
  EXIT_MS,
  type OverlayContent,
  type OverlayHandle,
  type SheetOptions,
} from './overlayModel';

// The views of dialogs, sheets and messages, with their motion: loaded when the first one shows, so
// the first screen does not wait for the animation library.

const useNativeDriver = Platform.OS !== 'web';

/**
 * Gives the keyboard's height while it is up and 0 otherwise, starting from 0 and changing only on
 * keyboard events. iOS announces the change beforehand, so the layout can move early; Android
 * reports it only afterwards.
 */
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


type OnBox = (box: EntryBox) => void;

/**
 * The handle and the box callback are made once per mount, so their identity holds across renders
 * and content reading the handle from context is not rendered again for it. This relies on the
 * entry's id staying the same for the life of the view, which the layer ensures by using the id as
 * key.
 */
export function EntryView({ entry, controller }: { entry: Entry; controller: EntryCloser }) {
  const [handle] = useState<OverlayHandle>(() => ({ close: (value) => controller.close(entry.id, value) }));
  // The controller ignores a box for an entry that has closed, and one equal to the last, so a
  // late or repeated layout event causes no new state.
  const [onBox] = useState<OnBox>(() => (box: EntryBox) => controller.setBox(entry.id, box));
  return (
    <HandleContext.Provider value={handle}>
      {entry.kind === 'dialog' ? (
        <DialogView options={entry.options} handle={handle} onBox={onBox} />
      ) : (
        <SheetView content={entry.content} options={entry.options} handle={handle} onBox={onBox} />
      )}
    </HandleContext.Provider>
  );
}

/** The box a view's layout gives, in the coordinates of its parent (the whole layer here). */
function reportBox(onBox: OnBox) {
  // A card laid out at y 300 with height 200 gives top 300 and bottom 500. Layout ignores
  // transforms, so this is the resting place even while the view is still scaling or sliding in.
  return (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    onBox({ top: y, bottom: y + height });
  };
}

// How long a dialog or sheet takes to appear.
const APPEAR_MS = 200;

/**
 * What stays of a dialog or sheet that has closed: its barrier, fading out. Until it has gone it
 * takes every touch that begins on it, so the second tap of the double tap that closed the dialog
 * (or a press already on its way) does nothing, rather than pressing the page behind.
 */
export function LeavingShield() {
  // Starts at full strength and fades for EXIT_MS, the same span after which the controller takes
  // the id off its leaving list and this view unmounts.
  const progress = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 0, duration: EXIT_MS, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  // Claims a touch as it starts and refuses to give it up, so the whole gesture ends here. It is
  // hidden from accessibility tools because it offers nothing to act on.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, base.barrier, { opacity: progress }]}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="overlay-shield"
    />
  );
}

/**
 * Runs once per mount, from 0 to 1. A dialog or sheet passes the same value to its barrier, so
 * backdrop and card appear together.
 */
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
  // Infinity until the effect below has run, so no press can dismiss before the time of full
  // display is known.
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  const pressBegan = useRef<number | undefined>(undefined);
  useEffect(() => {
    // Mounted at 1000, it counts as shown from 1200: a press begun at 1150 is ignored even if
    // released at 1300, while one begun at 1200 dismisses.
    shownAt.current = Date.now() + APPEAR_MS;
  }, []);
  const dismiss = onDismiss
    ? () => {
        // A press without a press-in (a click that began elsewhere, an accessibility action) counts from now.
        const began = pressBegan.current ?? Date.now();
        // Cleared so that a later press without a press-in is timed from its own moment, not from
        // this one.
        pressBegan.current = undefined;
        if (began >= shownAt.current) onDismiss();
      }
    : undefined;
  // The Pressable is drawn even without onDismiss: a mandatory dialog's barrier still takes the
  // presses meant for the page, but is not offered to accessibility tools as a button.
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

/**
 * A function is called as part of the calling view's render, not mounted as a component, so any
 * hooks inside it would belong to DialogView or SheetView.
 */
function renderContent<T>(content: OverlayContent<T> | undefined, handle: OverlayHandle<T>): ReactNode {
  return typeof content === 'function' ? content(handle) : content;
}

/**
 * The card is capped at its slot's height and only the content may shrink, so a long body scrolls
 * while the title and buttons keep their full height.
 */
const useDialogStyles = themedStyles((t) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.dialog.background,
      borderRadius: t.dialog.radius,
      paddingTop: ZpSpace.xxl,
      paddingBottom: ZpSpace.lgPlus,
      width: '100%',
      maxWidth: 560,
      minWidth: 280,
      maxHeight: '100%',
      boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.3)',
    },
    title: { ...t.dialog.title, paddingHorizontal: ZpSpace.xxl, marginBottom: ZpSpace.lg },
    content: { flexGrow: 0, flexShrink: 1 },
    contentInner: { paddingHorizontal: ZpSpace.xxl },
    message: { ...t.dialog.content },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      flexWrap: 'wrap',
      gap: ZpSpace.sm,
      paddingHorizontal: ZpSpace.lg,
      paddingTop: ZpSpace.lgPlus,
    },
  }),
);

/**
 * With `frame` false neither title nor actions are drawn, so the content has to close the dialog
 * through its handle; a barrier press still does so when dismissible.
 */
function DialogView({ options, handle, onBox }: { options: DialogOptions<unknown>; handle: OverlayHandle; onBox: OnBox }) {
  const styles = useDialogStyles();
  const tone = useTone();
  const progress = useAppear();
  const keyboard = useKeyboardInset();
  const dismissible = options.dismissible ?? true;
  const content = renderContent(options.content, handle);
  // Text content is wrapped in both branches, since React Native accepts a bare string only inside
  // a Text. Action keys include the index because two buttons may share a label.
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
  // The area and the slot are box-none, so a press beside the card falls through to the barrier
  // drawn beneath them. The keyboard's height is added to the bottom padding: at 300 the padding
  // is 324, which moves the centred card up by 150 and lowers the height it may take.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Barrier progress={progress} onDismiss={dismissible ? () => handle.close(undefined) : undefined} />
      <View style={[base.dialogArea, { paddingBottom: 24 + keyboard }]} pointerEvents="box-none">
        <Animated.View
          onLayout={reportBox(onBox)}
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

/**
 * The sheet sits at the bottom edge and moves by the sum of two offsets: the slide-in, driven by
 * progress, and the finger's drag on the handle.
 */
function SheetView({
  content,
  options,
  handle,
  onBox,
}: {
  content: OverlayContent<unknown>;
  options: SheetOptions;
  handle: OverlayHandle;
  onBox: OnBox;
}) {
  const styles = useSheetStyles();
  const progress = useAppear();
  const keyboard = useKeyboardInset();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dismissible = options.dismissible ?? true;
  const transparent = options.transparent ?? false;
  // An explicit dragHandle wins, so a transparent sheet can still show one; left out, it is the
  // opposite of transparent.
  const showHandle = options.dragHandle ?? !transparent;
  // A transparent sheet's content pads its own card: padding here would show the backdrop beneath it.
  const restingInset = transparent ? 0 : insets.bottom;
  const drag = useRef(new Animated.Value(0)).current;
  // The pan responder is created once and would keep the first render's dismissible; reading it
  // through this ref, updated on each render, gives the current one.
  const dismissRef = useRef(dismissible);
  dismissRef.current = dismissible;

  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => dismissRef.current,
      // Refusing the gesture keeps a mandatory sheet from moving at all. The 4 pixel threshold
      // leaves small finger jitter unclaimed.
      onMoveShouldSetPanResponder: (_, g) => dismissRef.current && Math.abs(g.dy) > 4,
      // Upward movement is held at 0, so the sheet cannot be pulled off the bottom edge.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // A drag of 81 closes at any speed, and a flick at 0.8 closes after only 10 pixels; 80 at
        // 0.5 springs back.
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > 0.7) {
          // The drag offset is not reset, since closing takes the entry, and with it this view,
          // off the screen.
          handle.close(undefined);
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        }
      },
      // When something else takes over the gesture no release follows, so without this the sheet
      // would stay where the finger left it. It never closes the sheet, however far it was
      // dragged.
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
    }),
  );

  // Halfway through appearing with a drag of 20, the sheet sits 30 + 20 = 50 pixels low. The
  // keyboard's height replaces the bottom inset instead of adding to it: with an inset of 34 and a
  // keyboard of 300, the padding is 300. The height cap keeps the sheet's top below the top inset.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Barrier progress={progress} onDismiss={dismissible ? () => handle.close(undefined) : undefined} />
      <Animated.View
        onLayout={reportBox(onBox)}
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
      paddingHorizontal: ZpSpace.lg,
      paddingVertical: ZpSpace.mdPlus,
      boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
    },
    text: { ...t.snackBar.text },
  }),
);

// A one-line message's height, until the message has been measured.
const MESSAGE_HEIGHT = 48;

/**
 * The layer keys the bar by message id, so a new message mounts afresh: it fades in again and is
 * measured from the start.
 */
export function MessageBar({
  text,
  reservedBottom,
  entryOpen,
  entryBox,
}: {
  text: string;
  reservedBottom: number;
  entryOpen: boolean;
  /**
   * Undefined also while an open entry has not been laid out yet; entryOpen tells that case from
   * no entry at all.
   */
  entryBox: EntryBox | undefined;
}) {
  const styles = useMessageStyles();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const { height } = useWindowDimensions();
  const progress = useAppear();
  // The first placement uses the one-line estimate; the layout event then stores the real height,
  // and a taller message is placed again.
  const [message, setMessage] = useState(MESSAGE_HEIGHT);
  // The entry's box counts from the top of the screen, while the keyboard and the reserved space
  // are heights from its bottom.
  const placement = placeMessage({
    height,
    insetTop: insets.top,
    insetBottom: insets.bottom,
    keyboard,
    reservedBottom,
    entryOpen,
    entryBox,
    message,
  });
  // The slot spans the width but is box-none, so presses beside the bar reach what lies under it.
  return (
    <View style={[base.messageSlot, placement]} pointerEvents="box-none">
      <Animated.View
        onLayout={(e) => setMessage(e.nativeEvent.layout.height)}
        style={[styles.bar, { opacity: progress }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * Styles that do not depend on the theme, shared by the views above. They can be defined last
 * because they are read only at render, after the module has loaded.
 */
const base = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ZpSpace.xxxxl,
    paddingTop: ZpSpace.xxl,
  },
  dialogSlot: { width: '100%', maxHeight: '100%', alignItems: 'center' },
  sheetSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetContent: { flexShrink: 1 },
  messageSlot: { position: 'absolute', left: 15, right: 15 },
});
