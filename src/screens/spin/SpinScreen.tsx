/*
 * Shows the prize wheel, the number of spins left and the spin history, and runs a spin from the
 * tap to the closed prize dialog. A tap sends one request, and its outcome decides the path: an
 * accepted spin turns the wheel, reloads and shows the prize, a refusal shows its message and
 * reloads, and an unclear answer compares the state before and after. The async steps read refs
 * rather than render values, since renders happen while they wait. After waits that lead to
 * something visible, they check that the screen is still mounted.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { timeAgo } from '@/core/format';
import type { SpinHistory } from '@/core/models';
import { spinUsedSince, type SpinOutcome, type SpinPrize, type SpinState } from '@/core/spin/SpinService';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { goBack } from '@/navigation/navigation';
import { useSpinFound, useSpinQuery, useSpinReload, useSpinSubmit } from '@/state/queries/spin';
import { useAction } from '@/state/useAction';
import { EmptyState, LoadView, PAGE_ERROR_INSET, PAGE_MARGIN, RateBanner, SectionHeader, showDialog, themedStyles, useTone, useZp, ZpBackground, ZpButton, ZpCard, ZpExitButton, ZpIcon, ZpScaffold, ZpScrollView, ZpText } from '@/widgets';

import { availabilityText, highlightFor, hubSpins, nextRotation, prizeLines, REVEAL_AFTER_MS, spinButtonLabel, spinFailureMessage, spinStop, tokensLine } from './spinRules';
import { Wheel } from './Wheel';



export interface SpinScreenProps {
  /** Shown in the home shell's game overlay, under a header of its own. */
  embedded?: boolean;
  /** Exit; without it Exit closes the page. */
  onClose?: () => void;
}

const TITLE = 'Spin & Win';
const NOTE =
  'Spins are awarded by credited deposits. The prize is chosen and paid by the server before the wheel stops; this animation only reveals it.';
/**
 * The wheel's largest side; narrower windows shrink it to fit between the page margins.
 */
const WHEEL_MAX = 300;

/**
 * This timer can't be cancelled, so code that awaits it has to check afterwards whether the screen
 * is still there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The prize wheel. The server picks and pays the prize; the wheel only turns to the segment it
 * named. One spin at a time, from the tap until its prize dialog is closed.
 */
export function SpinScreen({ embedded = false, onClose }: SpinScreenProps) {
  const spinState = useSpinQuery();
  const spinOnce = useSpinSubmit();
  const spinFound = useSpinFound();
  const reloadAfresh = useSpinReload();
  const { showMessage } = useZp();
  const mounted = useMountedRef();
  // The angle the wheel is drawn with. The ref below holds the same angle for the async code,
  // whose closures would otherwise see the value from the render they were created in.
  const [rotation, setRotation] = useState(0);
  // The segment to mark, or undefined for none. It is checked against the current number of
  // segments at render, as a reload may bring a different wheel.
  const [highlight, setHighlight] = useState<number | undefined>(undefined);
  // What the spin reads after its awaits: the rotation it grows and the state of the last load.
  const turned = useRef(0);
  const shown = useRef<SpinState | undefined>(undefined);
  // Written on each render, so code that resumes after an await finds the latest loaded state
  // here.
  shown.current = spinState.data;

  /** Turns the wheel to the spin's prize and shows it; `reloaded` is a state read since the spin. */
  const reveal = async (outcome: SpinOutcome, reloaded?: SpinState) => {
    const segments = shown.current?.segments ?? [];
    // Undefined when neither the index nor the prize leads to a segment, as with index 12 on eight
    // segments and a label that none of them has. The turn and its delay are then skipped and the
    // dialog comes without them.
    const stop = spinStop(outcome.index, outcome.prize, segments);
    if (stop !== undefined) {
      // Each turn starts from the angle of the last one, and the ref is updated first so the next
      // spin builds on it.
      turned.current = nextRotation(turned.current, segments.length, stop);
      setRotation(turned.current);
      await wait(REVEAL_AFTER_MS);
      if (!mounted.current) return;
    }
    // Reloads only after the wheel's delay, so new counts and history don't give the result away
    // during the turn. A state that was passed in is used as it is, which saves a second request.
    const state = reloaded ?? (await reloadAfresh());
    if (!mounted.current) return;
    // Set even when there is no stop, so no segment is marked for a prize the wheel doesn't show.
    setHighlight(stop);
    // The spin's own prize: the reload's last one may be an earlier spin's.
    await showPrize(outcome.prize ?? state?.lastResult);
    // The reload before the dialog gave no state, so it is tried once more after the dialog closes
    // to bring the counts up to date.
    if (state === undefined && mounted.current) await reloadAfresh();
  };

  // The action stays busy until this whole function has finished, including the wait for the prize
  // dialog to close. That busy flag is what the button and the hub show and obey.
  const spin = useAction(async () => {
    setHighlight(undefined);
    // Taken before the request, as the ref will hold the newer state after a reload and the
    // comparison below needs the old one.
    const before = shown.current;
    const attempt = await spinOnce();
    // A busy attempt ends silently: another spin is already under way and will report its own
    // result.
    if (attempt.kind === 'busy' || !mounted.current) return;
    try {
      if (attempt.kind === 'spun') {
        // Accepted: the prize is paid, so the wheel turns to it and the prize is shown, whatever follows.
        await reveal(attempt.outcome);
        return;
      }
      if (attempt.kind === 'refused') {
        // Not spun: the wheel stays where it is, and the reload shows what the server holds.
        showMessage(attempt.message);
        await reloadAfresh();
        return;
      }
      // No decided answer: the wheel's state tells whether this press used a spin.
      const after = await reloadAfresh();
      if (!mounted.current) return;
      // Both states are needed for the comparison. If either is absent, the press counts as
      // unconfirmed and its message is shown instead of a prize.
      if (before !== undefined && after !== undefined && spinUsedSince(before, after)) {
        await spinFound();
        // There is no index in this case, so the stop is found from the prize alone. Passing the
        // fresh state along keeps the reveal from loading it again.
        await reveal({ prize: after.lastResult }, after);
      } else {
        showMessage(attempt.message);
      }
    } catch (error) {
      // The message needs a mounted screen, but the reload runs either way, since the server may
      // have changed its state before the failure.
      if (mounted.current) showMessage(spinFailureMessage(error));
      await reloadAfresh();
    }
  });

  const reload = spinState.reload;
  // Keeps the same identity as long as the query's reload does, and drops any arguments a caller
  // passes.
  const refresh = useCallback(() => reload(), [reload]);
  const close = () => {
    // A given handler replaces navigation entirely. Without one, going back is limited to a
    // mounted screen, so a late call can't close the page beneath.
    if (onClose) onClose();
    else if (mounted.current) goBack();
  };

  // Built once and placed in either frame, so the embedded wheel and the full page behave alike
  // apart from the pull to refresh, which only the full page is given.
  const body = (
    <LoadView data={spinState.data} error={spinState.error} onRetry={() => void refresh()} errorInset={PAGE_ERROR_INSET}>
      {(state) => (
        <SpinBody
          state={state}
          rotation={rotation}
          highlight={highlightFor(highlight, state.segments.length)}
          spinning={spin.busy}
          onSpin={() => void spin.run()}
        />
      )}
    </LoadView>
  );

  if (embedded) return <EmbeddedFrame onExit={close}>{body}</EmbeddedFrame>;
  return (
    <ZpScaffold title={TITLE} leading={<ZpExitButton onPress={close} />} onRefresh={refresh} bottomSafeArea>
      {body}
    </ZpScaffold>
  );
}

/**
 * The promise is awaited by the reveal, which ties the end of the spin to the closing of this
 * dialog.
 */
function showPrize(prize: SpinPrize | undefined): Promise<unknown> {
  return showDialog({ title: 'You won!', content: <PrizeContent prize={prize} />, actions: [{ label: 'Nice!' }] });
}

/**
 * Accepts a missing prize: the label then falls back to general wording, and the USDT line is left
 * out when there is no amount.
 */
function PrizeContent({ prize }: { prize: SpinPrize | undefined }) {
  const styles = useStyles();
  const lines = prizeLines(prize);
  return (
    <View style={styles.prize}>
      <ZpIcon name="celebration" size={44} color={ZpColors.gold} />
      <Text style={styles.prizeLabel}>{lines.label}</Text>
      {lines.usdt !== undefined ? <Text style={styles.prizeUsdt}>{lines.usdt}</Text> : null}
    </View>
  );
}

function EmbeddedFrame({ onExit, children }: { onExit: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <ZpBackground>
      <View style={styles.header}>
        <ZpExitButton onPress={onExit} />
        <ZpText variant="heading" style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
          {TITLE}
        </ZpText>
      </View>
      <View style={styles.fill}>{children}</View>
    </ZpBackground>
  );
}

/**
 * Draws the loaded state and holds none of its own. The hub and the button share one spin handler,
 * and each gets it only when its own conditions allow a spin.
 */
function SpinBody({
  state,
  rotation,
  highlight,
  spinning,
  onSpin,
}: {
  state: SpinState;
  rotation: number;
  highlight: number | undefined;
  spinning: boolean;
  onSpin: () => void;
}) {
  const styles = useStyles();
  const tone = useTone();
  const { width } = useWindowDimensions();
  // Fits the wheel between the two page margins, up to 300. The lower bound of 0 keeps the size
  // from going negative in a window narrower than the margins.
  const size = Math.max(0, Math.min(WHEEL_MAX, width - 2 * PAGE_MARGIN));
  // Decides the gold look of the pill and whether the button has a handler. With 0 spins the
  // button stays visible but does nothing when pressed.
  const some = state.available >= 1;
  return (
    <ZpScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
      <View style={[styles.pill, some ? styles.pillOn : null]}>
        <Text style={[styles.pillText, some ? { color: tone.gold } : null]}>{availabilityText(state.available)}</Text>
      </View>
      <View style={styles.wheel}>
        <Wheel
          segments={state.segments}
          highlight={highlight}
          size={size}
          rotation={rotation}
          available={state.available}
          onHubPress={hubSpins(state, spinning) ? onSpin : undefined}
        />
      </View>
      <ZpCard>
        {state.enabled ? (
          <ZpButton
            label={spinButtonLabel(spinning, state.available)}
            icon="celebration"
            tone="gold"
            height={52}
            loading={spinning}
            onPress={some ? onSpin : undefined}
          />
        ) : (
          <RateBanner message="Spin & Win is currently paused by the operator." icon="info-outline" tone="gold" />
        )}
        <Text style={styles.note}>{NOTE}</Text>
      </ZpCard>
      <SectionHeader title="Your spins" subtitle={tokensLine(state.tokens)} />
      {state.history.length > 0 ? (
        <ZpCard padding={{ horizontal: 14, vertical: 6 }}>
          {state.history.map((row, i) => (
            <SpinHistoryRow key={i} row={row} />
          ))}
        </ZpCard>
      ) : (
        <EmptyState
          icon="celebration"
          title="No spins yet"
          message="A qualifying deposit issues a spin token. It appears here until it is used or expires."
        />
      )}
    </ZpScrollView>
  );
}

/**
 * The age is worked out when the row renders, so it moves on with the next render rather than by
 * itself.
 */
function SpinHistoryRow({ row }: { row: SpinHistory }) {
  const styles = useStyles();
  return (
    <View style={styles.historyRow}>
      <View style={styles.gift}>
        <ZpIcon name="card-giftcard" size={16} color={ZpColors.gold} />
      </View>
      <View style={styles.historyBody}>
        <ZpText variant="rowTitle" numberOfLines={1}>
          {row.label}
        </ZpText>
        <ZpText variant="caption">{timeAgo(row.createdAt)}</ZpText>
      </View>
      <ZpText variant="figure">{row.value}</ZpText>
    </View>
  );
}

/**
 * One sheet for all the components above. The pill's base style is the muted one, and pillOn must
 * come after it in the style array to override its border and fill.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1 },
    header: {
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      gap: ZpSpace.sm,
      paddingRight: ZpSpace.md,
      backgroundColor: t.palette.card,
      borderBottomWidth: 1,
      borderBottomColor: t.palette.border,
    },
    headerTitle: { flex: 1 },
    content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.md, paddingBottom: ZpSpace.xxxxl },
    pill: {
      alignSelf: 'center',
      paddingHorizontal: ZpSpace.mdPlus,
      paddingVertical: ZpSpace.xs,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: withAlpha(t.palette.mutedText, 0.4),
      backgroundColor: withAlpha(t.palette.mutedText, 0.14),
    },
    pillOn: { borderColor: withAlpha(ZpColors.gold, 0.4), backgroundColor: withAlpha(ZpColors.gold, 0.14) },
    pillText: { fontSize: ZpFontSize.mdPlus, fontWeight: '800', color: t.palette.mutedText },
    wheel: { marginTop: 26, marginBottom: ZpSpace.xl, alignItems: 'center' },
    note: { marginTop: ZpSpace.md, fontSize: ZpFontSize.smPlus, lineHeight: 16.5, color: t.palette.mutedText },
    historyRow: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.md, paddingVertical: ZpSpace.smPlus },
    gift: {
      width: 30,
      height: 30,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withAlpha(ZpColors.gold, 0.16),
    },
    historyBody: { flex: 1, minWidth: 0, gap: ZpSpace.xxxs },
    prize: { alignItems: 'center', gap: ZpSpace.smPlus, paddingBottom: ZpSpace.xxs },
    prizeLabel: { fontSize: ZpFontSize.headingLg, fontWeight: '900', color: t.palette.text, textAlign: 'center' },
    prizeUsdt: { fontSize: ZpFontSize.lg, fontWeight: '700', color: t.palette.mutedText, textAlign: 'center' },
  }),
);
