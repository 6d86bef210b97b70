import { Fragment, memo, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { argb, withAlpha, ZpColors, ZpFontSize, ZpSpace, type ColorValue, type ZpToneName } from '@/core/theme';

import { themedStyles, usePalette, useTone, useZpTheme } from './context';
import { CrossFadeText } from './crossFade';
import { renderIcon, type ZpIconSource } from './icons';
import { ZpCard } from './surfaces';
import { ZpText } from './text';

// What a header's trailing view usually is: a text button, 40 high with its label centred.
const TRAILING_GUESS = 40;

const useHeaderStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-end' },
    titles: { flex: 1, minWidth: 0 },
    subtitle: { marginTop: ZpSpace.xxxs },
  }),
);

/**
 * A title (and subtitle) with an optional trailing view, 22 below what is above and 10 above what
 * follows. The trailing view is centred on the header's last line, so a text button's label sits on
 * the same bottom line as the text; the row grows by the button's overhang above and below that line
 * (and gives it back in its margins) so the whole button stays inside it and can be tapped.
 */
export function SectionHeader({ title, subtitle, trailing }: { title: string; subtitle?: string; trailing?: ReactNode }) {
  const styles = useHeaderStyles();
  const { text } = useZpTheme();
  const [trailingHeight, setTrailingHeight] = useState(TRAILING_GUESS);
  const lastLine = (subtitle !== undefined ? text.bodySmall.lineHeight : text.sectionTitle.lineHeight) ?? 0;
  const overhang = trailing !== undefined ? Math.max(0, (trailingHeight - lastLine) / 2) : 0;
  const onTrailingLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) setTrailingHeight(height);
  };
  return (
    <View style={[styles.row, { paddingVertical: overhang, marginTop: 22 - overhang, marginBottom: 10 - overhang }]}>
      <View style={styles.titles}>
        <ZpText variant="sectionTitle" accessibilityRole="header">
          {title}
        </ZpText>
        {subtitle !== undefined ? (
          <ZpText variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </ZpText>
        ) : null}
      </View>
      {trailing !== undefined ? (
        <View style={{ marginVertical: -overhang }} onLayout={onTrailingLayout}>
          {trailing}
        </View>
      ) : null}
    </View>
  );
}

// Codes come from the server: a code such as "constructor" must not find an inherited property.
function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** "green", "red", "gold" and "violet" have colours; any other code is drawn muted. */
type StatusTone = 'green' | 'red' | 'gold' | 'violet' | 'slate' | (string & {});

const TONE_COLORS: Record<string, ColorValue> = {
  green: ZpColors.green,
  red: ZpColors.red,
  gold: ZpColors.gold,
  violet: ZpColors.violet,
};

const STATUS_TONES: Record<string, StatusTone> = {
  completed: 'green',
  credited: 'green',
  won: 'green',
  confirmed: 'green',
  active: 'green',
  satisfied: 'green',
  reversed: 'green',
  failed: 'red',
  lost: 'red',
  cancelled: 'red',
  rejected: 'red',
  expired: 'red',
  suspended: 'red',
  processing: 'violet',
  broadcasted: 'violet',
  confirming: 'violet',
  investigating: 'violet',
  pending: 'gold',
  open: 'gold',
  placed: 'gold',
};

function humanise(code: string): string {
  if (code === '') return '—';
  return code
    .replace(/_/g, ' ')
    .split(' ')
    .map((piece) => {
      const [first = '', ...rest] = Array.from(piece);
      return first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

const pillStyles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: ZpSpace.xxs,
  },
  label: { fontSize: ZpFontSize.xsPlus, fontWeight: '800', letterSpacing: 0.3 },
});

export interface StatusPillProps {
  label: string;
  tone: StatusTone;
}

export function StatusPill({ label, tone }: StatusPillProps) {
  const palette = usePalette();
  const text = useTone();
  const accent = hasOwn(TONE_COLORS, tone);
  const color = accent ? TONE_COLORS[tone] : palette.mutedText;
  // The tint is the accent's; the label takes the theme's text shade of it, which reads on the tint.
  const labelColor = accent ? text[tone as ZpToneName] : palette.mutedText;
  return (
    <View style={[pillStyles.pill, { backgroundColor: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.35) }]}>
      <Text style={[pillStyles.label, { color: labelColor }]}>{label}</Text>
    </View>
  );
}

/**
 * The pill of a status code, matched exactly (case-sensitive); the label is the given one, else
 * the code with "_" as spaces and each word capitalised ("—" for an empty code).
 */
StatusPill.forStatus = function forStatus(status: string, options: { label?: string } = {}): ReactElement<StatusPillProps> {
  const tone = hasOwn(STATUS_TONES, status) ? STATUS_TONES[status] : 'slate';
  return <StatusPill label={options.label ?? humanise(status)} tone={tone} />;
};

const BANNER_COLORS: Record<string, ColorValue> = { gold: ZpColors.gold, red: ZpColors.red, green: ZpColors.green };

const useBannerStyles = themedStyles((t) =>
  StyleSheet.create({
    box: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 14, borderWidth: 1, padding: ZpSpace.md },
    icon: { marginRight: ZpSpace.sm, marginTop: 1 },
    message: { flex: 1, fontSize: ZpFontSize.smPlus, lineHeight: 16.675, color: withAlpha(t.palette.text, 0.9) },
  }),
);

/** A tinted notice: "gold", "red" and "green" tones, anything else violet. */
export function RateBanner({ message, icon, tone }: { message: string; icon: ZpIconSource; tone: string }) {
  const styles = useBannerStyles();
  const color = hasOwn(BANNER_COLORS, tone) ? BANNER_COLORS[tone] : ZpColors.violet;
  return (
    <View
      style={[styles.box, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}
      accessibilityRole={tone === 'red' ? 'alert' : undefined}
    >
      <View style={styles.icon}>{renderIcon(icon, 16, color)}</View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const useInfoStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: ZpSpace.xs },
    // The label keeps its words whole up to half the row; the value takes the rest and wraps, a long
    // unbroken value (an address, a contract) anywhere, so it never runs past the card.
    label: { flexShrink: 0, maxWidth: '50%' },
    gap: { flexGrow: 1, minWidth: 12 },
    value: {
      flexShrink: 1,
      minWidth: 0,
      textAlign: 'right',
      color: t.palette.text,
      ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null),
    },
    plain: { fontSize: ZpFontSize.lg, fontWeight: '600' },
    emphasis: { fontSize: ZpFontSize.xxl, fontWeight: '800' },
  }),
);

export function InfoRow({
  label,
  value,
  valueColor,
  emphasis = false,
}: {
  label: string;
  value: string;
  valueColor?: ColorValue;
  emphasis?: boolean;
}) {
  const styles = useInfoStyles();
  return (
    <View style={styles.row}>
      <ZpText variant="bodySmall" style={styles.label}>
        {label}
      </ZpText>
      <View style={styles.gap} />
      <Text style={[styles.value, emphasis ? styles.emphasis : styles.plain, valueColor ? { color: valueColor } : null]}>
        {value}
      </Text>
    </View>
  );
}

// Between the quick actions of the balance header, so their tiles do not touch.
const QUICK_ACTION_GAP = ZpSpace.smPlus;

const heroStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: {
    marginLeft: ZpSpace.xs,
    flexShrink: 1,
    fontSize: ZpFontSize.xs,
    fontWeight: '800',
    letterSpacing: 1.6,
    color: withAlpha('#FFFFFF', 0.72),
  },
  balance: {
    fontSize: ZpFontSize.heroLg,
    fontWeight: '900',
    letterSpacing: -1.2,
    lineHeight: 37.8,
    color: '#4ADE80',
  },
  balanceGap: { marginTop: ZpSpace.sm },
  usdt: { marginTop: ZpSpace.xxs, fontSize: ZpFontSize.mdPlus, fontWeight: '600', color: withAlpha('#FFFFFF', 0.68) },
  reserved: { marginTop: ZpSpace.xxs, fontSize: ZpFontSize.sm, color: withAlpha('#FFFFFF', 0.55) },
  actions: { marginTop: ZpSpace.lg, flexDirection: 'row', gap: QUICK_ACTION_GAP },
});

const HERO_BORDER = argb(0x4da88bfa);

const HERO_GRADIENT = {
  colors: ['#160F36', '#0D0922', '#120D2A'] as const,
  // (0.8, -1.0) to (-0.9, 0.9) in centre-based alignment, as fractions of the box.
  start: { x: 0.9, y: 0 },
  end: { x: 0.05, y: 0.95 },
};

// Kept apart so that a balance change redraws the figures, not the label.
const HeroLabel = memo(function HeroLabel({ label }: { label: string }) {
  return (
    <View style={heroStyles.row}>
      {renderIcon('account-balance-wallet', 15, withAlpha('#FFFFFF', 0.75))}
      <Text style={heroStyles.label} numberOfLines={1} ellipsizeMode="tail">
        {label.toUpperCase()}
      </Text>
    </View>
  );
});

/**
 * The balance header of the wallet pages and the dashboard. The USDT line stands beside the points it
 * converts: `usdtOf` names them when they are not the balance shown ("Total balance 12,500 pts"), and
 * without a USDT text there is no line.
 */
export function BalanceHero({
  balance,
  usdt,
  usdtOf,
  label,
  reserved,
  actions = [],
}: {
  balance: string;
  usdt: string;
  usdtOf?: string;
  label: string;
  reserved?: string;
  actions?: ReactNode[];
}) {
  const showReserved = reserved !== undefined && reserved.trim() !== '' && reserved !== '0';
  const showUsdt = usdt.trim() !== '';
  return (
    <ZpCard padding={20} gradient={HERO_GRADIENT} borderColor={HERO_BORDER}>
      <HeroLabel label={label} />
      <View style={heroStyles.balanceGap}>
        <CrossFadeText text={balance} style={heroStyles.balance} duration={320} />
      </View>
      {showUsdt ? <Text style={heroStyles.usdt}>{usdtOf ? `${usdtOf} ≈ ${usdt}` : `≈ ${usdt}`}</Text> : null}
      {showReserved ? <Text style={heroStyles.reserved}>{`${reserved} reserved in open requests`}</Text> : null}
      {actions.length > 0 ? (
        <View style={heroStyles.actions}>
          {actions.map((action, i) => (
            <Fragment key={i}>{action}</Fragment>
          ))}
        </View>
      ) : null}
    </ZpCard>
  );
}
