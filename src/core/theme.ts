// The app's colours, type and spacing scales and text roles as plain tokens; the kit components read
// them, nothing here depends on React.

export type ThemeMode = 'light' | 'dark';

/** A colour as React Native reads it: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export type ColorValue = string;

/**
 * The parsed form between parseColor and formatColor: r, g and b on a 0..255 scale, a on 0..1.
 * Blending may leave fractions in the channels; they are rounded only on formatting.
 */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * An optional fourth byte is alpha and comes last here, unlike the alpha-first number that argb
 * takes.
 */
const HEX6 = /^#([0-9A-Fa-f]{6})([0-9A-Fa-f]{2})?$/;
const RGBA = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/;

/**
 * Reads both forms that formatColor writes, so results can be fed back into the helpers. Named
 * colours match neither pattern and throw, among them the 'transparent' of the app bar, which must
 * not be passed to withAlpha or lerpColor.
 */
function parseColor(color: ColorValue): Rgba {
  const hex = HEX6.exec(color);
  if (hex) {
    const value = parseInt(hex[1], 16);
    return {
      r: (value >> 16) & 0xff,
      g: (value >> 8) & 0xff,
      b: value & 0xff,
      a: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255,
    };
  }
  const rgba = RGBA.exec(color);
  if (rgba) {
    return { r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]), a: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  }
  throw new Error(`Unsupported colour ${color}`);
}

/**
 * Expects 0..255 and does not clamp. The padding keeps small channels two digits wide: 5 becomes
 * "05", without which the colour would lose a digit.
 */
function hex2(n: number): string {
  return Math.round(n).toString(16).padStart(2, '0').toUpperCase();
}

function formatColor({ r, g, b, a }: Rgba): ColorValue {
  if (a >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  // Four decimals keep the text short and stable: the light border's alpha byte 0x1F is 31 / 255 =
  // 0.12156…, written as 0.1216.
  const alpha = Math.round(a * 10000) / 10000;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${alpha})`;
}

/** An opaque colour from its 24-bit RGB value. */
export function rgb(value: number): ColorValue {
  return formatColor({ r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: 1 });
}

/** The colour at the given opacity (0..1), whatever opacity it had. */
export function withAlpha(color: ColorValue, alpha: number): ColorValue {
  // The spread comes first so that the clamped alpha replaces the parsed one; the old opacity is
  // dropped, not multiplied in.
  return formatColor({ ...parseColor(color), a: Math.min(1, Math.max(0, alpha)) });
}

/** A colour given with its alpha byte first (0xAARRGGBB). */
export function argb(value: number): ColorValue {
  // The unsigned shift brings the top byte down: 0xFF00FF00 gives 255 / 255 = 1, so the result is
  // the opaque "#00FF00".
  return withAlpha(rgb(value & 0xffffff), ((value >>> 24) & 0xff) / 255);
}

/** Linear blend of two colours, channel by channel, alpha included. */
export function lerpColor(from: ColorValue, to: ColorValue, t: number): ColorValue {
  const a = parseColor(from);
  const b = parseColor(to);
  // Stays unrounded, and t is not clamped: a t outside 0..1 runs past the end colours.
  const mix = (x: number, y: number) => x + (y - x) * t;
  // Colour channels blend without regard to alpha, so a fully transparent white still pulls black
  // to grey: at 0.5 each channel is 127.5, written as 128, with alpha 0.5.
  return formatColor({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

/** The page colour of each mode: what every page, and the game host, is drawn on. */
export const ZpPageColor: Readonly<Record<ThemeMode, ColorValue>> = {
  dark: '#070512',
  light: '#F3F0FB',
};

/** The kit's named colours. */
export const ZpColors = {
  violet: '#A855F7',
  fuchsia: '#D946EF',
  cyan: '#22D3EE',
  gold: '#F5B544',
  green: '#34D399',
  red: '#FB7185',
  deepViolet: '#5B21B6',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The accents the kit draws text in. */
export type ZpToneName = 'green' | 'red' | 'gold' | 'violet' | 'cyan' | 'fuchsia';

export type ZpTones = Readonly<Record<ZpToneName, ColorValue>>;

/**
 * The accents as text colours, per mode. The named colours are made for dark surfaces; on the light
 * theme's white cards and pale page they fall far below 4.5:1, so text takes a deeper shade of the
 * same hue there (fills, borders and icons keep the named colours). Violet and red text take a lighter
 * shade in the dark theme too: A855F7 on a dark card or a selected chip, and FB7185 on a raised card
 * under a tint, stay under 4.5:1, as fuchsia D946EF does on the dark cards. Every tone must
 * name both modes, so neither can be forgotten.
 */
export const ZpTextTones: { readonly [T in ZpToneName]: Readonly<Record<ThemeMode, ColorValue>> } = {
  green: { dark: '#34D399', light: '#065F46' },
  red: { dark: '#FD8FA0', light: '#9F1239' },
  gold: { dark: '#F5B544', light: '#92400E' },
  violet: { dark: '#C084FC', light: '#6B21A8' },
  cyan: { dark: '#22D3EE', light: '#155E75' },
  fuchsia: { dark: '#E879F9', light: '#86198F' },
};

function tonesOf(mode: ThemeMode): ZpTones {
  return {
    green: ZpTextTones.green[mode],
    red: ZpTextTones.red[mode],
    gold: ZpTextTones.gold[mode],
    violet: ZpTextTones.violet[mode],
    cyan: ZpTextTones.cyan[mode],
    fuchsia: ZpTextTones.fuchsia[mode],
  };
}

/**
 * Deeper accents for fills that carry white text (badges, the selected tab, the initials avatar):
 * white on the named fuchsia, violet or red stays under 4.5:1.
 */
export const ZpInkFills = {
  fuchsia: '#C026D3',
  violet: '#9333EA',
  red: '#E11D48',
} as const;

/** The app's own colour set beside the colour scheme; one per mode. */
export class ZpPalette {
  /**
   * The six colours share one type, so the compiler does not notice two swapped arguments. A
   * change of order must be repeated in dark, light and lerp.
   */
  constructor(
    readonly isDark: boolean,
    readonly text: ColorValue,
    readonly mutedText: ColorValue,
    readonly card: ColorValue,
    readonly raisedCard: ColorValue,
    readonly border: ColorValue,
    readonly background: ColorValue,
  ) {}

  static readonly dark = new ZpPalette(
    true,
    '#F5F2FF',
    '#B0A3D4',
    '#1A1338',
    '#241A4D',
    argb(0x29a88bfa),
    ZpPageColor.dark,
  );

  static readonly light = new ZpPalette(
    false,
    '#181033',
    '#5F5679',
    '#FFFFFF',
    '#FFFFFF',
    argb(0x1f181033),
    ZpPageColor.light,
  );

  /** Blends towards another palette; anything that is not a palette leaves this one as it is. */
  lerp(other: unknown, t: number): ZpPalette {
    // Returns this very instance, whatever t is, so callers comparing by reference see no change.
    if (!(other instanceof ZpPalette)) return this;
    // The flag cannot be blended and comes from the target at any t: at t = 0 the colours are
    // still this palette's, but isDark is already the other's.
    return new ZpPalette(
      other.isDark,
      lerpColor(this.text, other.text, t),
      lerpColor(this.mutedText, other.mutedText, t),
      lerpColor(this.card, other.card, t),
      lerpColor(this.raisedCard, other.raisedCard, t),
      lerpColor(this.border, other.border, t),
      lerpColor(this.background, other.background, t),
    );
  }
}

type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

/**
 * The type scale: every size the app draws text at has a name, smallest first. `…Plus` is the half
 * step above its name; from 17 up the steps are the headings, then the hero figures.
 */
export const ZpFontSize = {
  xxxs: 8,
  xxs: 9,
  xxsPlus: 9.5,
  xs: 10,
  xsPlus: 10.5,
  sm: 11,
  smPlus: 11.5,
  md: 12,
  mdPlus: 12.5,
  lg: 13,
  lgPlus: 13.5,
  xl: 14,
  xlPlus: 14.5,
  xxl: 15,
  xxxl: 16,
  headingXs: 17,
  headingSm: 18,
  headingMd: 19,
  headingLg: 20,
  headingXl: 22,
  headingXxl: 24,
  heroXs: 26,
  heroSm: 28,
  heroMd: 32,
  heroLg: 36,
  heroXl: 44,
} as const;

/** The spacing scale for paddings, margins and gaps; `…Plus` is the step between two names. */
export const ZpSpace = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  xxxxl: 40,
} as const;

/** A text style as the kit draws it; what a role leaves out, the text takes from where it sits. */
interface ZpTextStyle {
  fontSize: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  /** Absolute line height in pixels. */
  lineHeight?: number;
  color: ColorValue;
}

/** The palette colours a text role is drawn in. */
type ZpTextColorRole = 'text' | 'mutedText';

interface TextRoleSpec {
  size: number;
  weight?: FontWeight;
  lineHeight?: number;
  letterSpacing?: number;
  color: ZpTextColorRole;
}

/** The combinations of size, weight, spacing and colour the screens draw again and again. */
const APP_ROLES = {
  /** The section header's title. */
  sectionTitle: { size: ZpFontSize.headingSm, weight: '800', lineHeight: 22.5, letterSpacing: -0.2, color: 'text' },
  /** The member's name in the Home and profile headers, and the update sheet's title. */
  nameTitle: { size: ZpFontSize.headingSm, weight: '800', lineHeight: 21.25, letterSpacing: 0, color: 'text' },
  /** A bottom sheet's title. */
  sheetTitle: { size: ZpFontSize.headingXs, weight: '800', color: 'text' },
  /** A card's or a panel's heading, and the figure of a stat under its label. */
  heading: { size: ZpFontSize.xxl, weight: '800', color: 'text' },
  /** The title of a Home or profile card, on the title rhythm so that it may wrap. */
  cardHeading: { size: ZpFontSize.xxl, weight: '800', lineHeight: 19.5, letterSpacing: 0.15, color: 'text' },
  /** The bold first line of a card or a list row: a game, a member, a total. */
  cardTitle: { size: ZpFontSize.xl, weight: '800', color: 'text' },
  /** A list entry's title that may wrap (a notification, a ticket). */
  entryTitle: { size: ZpFontSize.xl, weight: '700', lineHeight: 19, color: 'text' },
  /** A ledger row's title. */
  rowTitle: { size: ZpFontSize.lgPlus, weight: '700', color: 'text' },
  /** A row's figure value: an amount, a total. */
  figure: { size: ZpFontSize.lgPlus, weight: '800', color: 'text' },
  /** A card's small heading beside its icon. */
  smallHeading: { size: ZpFontSize.lg, weight: '800', color: 'text' },
  /** A small bold line inside a card: a name, a value. */
  itemTitle: { size: ZpFontSize.lg, weight: '700', color: 'text' },
  /** A value beside its label in a detail list. */
  detailValue: { size: ZpFontSize.mdPlus, weight: '700', color: 'text' },
  /** Secondary text at the detail size: the label of a detail list's line, a card's explanation. */
  detail: { size: ZpFontSize.mdPlus, color: 'mutedText' },
  /** A small figure inside a row. */
  smallValue: { size: ZpFontSize.smPlus, weight: '700', color: 'text' },
  /** A note under a panel or a figure. */
  note: { size: ZpFontSize.md, color: 'mutedText' },
  /** A secondary line under a title: a type, a reference, a date. */
  caption: { size: ZpFontSize.sm, color: 'mutedText' },
  /** A caption a half step larger: the line under a progress bar, a list's last line. */
  captionLarge: { size: ZpFontSize.smPlus, color: 'mutedText' },
  /** A caption a half step smaller, for the third line of a row. */
  captionSmall: { size: ZpFontSize.xsPlus, color: 'mutedText' },
  /** The smallest caption: a label under a figure in a tile. */
  captionTiny: { size: ZpFontSize.xs, color: 'mutedText' },
  /** The line at the foot of a page or a card (a version, a small print), on the body-small rhythm. */
  footnote: { size: ZpFontSize.sm, weight: '400', lineHeight: 16.8, letterSpacing: 0.4, color: 'mutedText' },
  /** A caption that can wrap: the time under a notification or an announcement. */
  timestamp: { size: ZpFontSize.sm, lineHeight: 15, color: 'mutedText' },
  /** A chip's or a pill button's label. */
  chipLabel: { size: ZpFontSize.smPlus, weight: '700', color: 'mutedText' },
  /** The small bold label of a stat or a shortcut. */
  statLabel: { size: ZpFontSize.xsPlus, weight: '700', color: 'mutedText' },
} as const satisfies Record<string, TextRoleSpec>;

export type ZpTextRole =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall'
  | keyof typeof APP_ROLES;

interface ZpColorScheme {
  seed: ColorValue;
  primary: ColorValue;
  onPrimary: ColorValue;
  secondary: ColorValue;
  surface: ColorValue;
  onSurface: ColorValue;
  error: ColorValue;
}

export interface ZpThemeData {
  mode: ThemeMode;
  palette: ZpPalette;
  /** The accents as text on this mode's surfaces. */
  tone: ZpTones;
  colorScheme: ZpColorScheme;
  pageBackground: ColorValue;
  cardColor: ColorValue;
  dividerColor: ColorValue;
  text: Record<ZpTextRole, ZpTextStyle>;
  appBar: { background: ColorValue; foreground: ColorValue; elevation: number; centerTitle: boolean; title: ZpTextStyle };
  input: {
    fill: ColorValue;
    radius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    label: ZpTextStyle;
    hint: ZpTextStyle;
    text: ColorValue;
    border: ColorValue;
    borderWidth: number;
    focusedBorder: ColorValue;
    focusedBorderWidth: number;
    errorBorder: ColorValue;
    errorBorderWidth: number;
    /** The message under a field in error. */
    errorText: ColorValue;
    cursor: ColorValue;
  };
  filledButton: {
    height: number;
    radius: number;
    fontSize: number;
    fontWeight: FontWeight;
    background: ColorValue;
    foreground: ColorValue;
  };
  textButton: { foreground: ColorValue; fontWeight: FontWeight };
  snackBar: { background: ColorValue; radius: number; text: ZpTextStyle };
  dialog: { background: ColorValue; radius: number; title: ZpTextStyle; content: ZpTextStyle };
  bottomSheet: { background: ColorValue; topRadius: number };
  navigationBar: { height: number; background: ColorValue; elevation: number; indicator: ColorValue };
  switch: { activeThumb: ColorValue; activeTrack: ColorValue };
}

/**
 * Takes the line height as a factor of the font size and stores it in absolute terms.
 */
function style(
  fontSize: number,
  fontWeight: FontWeight,
  letterSpacing: number,
  height: number | undefined,
  color: ColorValue,
): ZpTextStyle {
  // Without a factor the lineHeight key is left out altogether. Otherwise the product is rounded
  // to two decimals: 24 × 1.15 is stored as 27.6, clear of floating-point tails.
  return height === undefined
    ? { fontSize, fontWeight, letterSpacing, color }
    : { fontSize, fontWeight, letterSpacing, lineHeight: Math.round(fontSize * height * 100) / 100, color };
}

// Only what the role sets: a text inside another takes the rest from it.
function roleStyle(spec: TextRoleSpec, palette: ZpPalette): ZpTextStyle {
  const { size, weight, lineHeight, letterSpacing, color } = spec;
  return {
    fontSize: size,
    ...(weight !== undefined ? { fontWeight: weight } : null),
    ...(letterSpacing !== undefined ? { letterSpacing } : null),
    ...(lineHeight !== undefined ? { lineHeight } : null),
    color: palette[color],
  };
}

// Letter spacings not set here are the material defaults of each role.
function textStyles(palette: ZpPalette): Record<ZpTextRole, ZpTextStyle> {
  const t = palette.text;
  const m = palette.mutedText;
  const app = Object.fromEntries(
    Object.entries(APP_ROLES).map(([role, spec]) => [role, roleStyle(spec, palette)]),
  ) as Record<keyof typeof APP_ROLES, ZpTextStyle>;
  return {
    displaySmall: style(ZpFontSize.heroMd, '900', -0.8, 1.05, t),
    headlineMedium: style(ZpFontSize.headingXxl, '800', -0.4, 1.15, t),
    headlineSmall: style(ZpFontSize.headingLg, '800', -0.2, 1.2, t),
    titleLarge: style(ZpFontSize.headingXs, '700', 0, 1.25, t),
    titleMedium: style(ZpFontSize.xxl, '700', 0.15, 1.3, t),
    bodyLarge: style(ZpFontSize.xxl, '400', 0.5, 1.45, t),
    bodyMedium: style(ZpFontSize.lgPlus, '400', 0.25, 1.45, t),
    bodySmall: style(ZpFontSize.md, '400', 0.4, 1.4, m),
    labelLarge: style(ZpFontSize.xl, '700', 0.1, undefined, t),
    labelSmall: style(ZpFontSize.xsPlus, '700', 1.1, undefined, m),
    ...app,
  };
}

function base(
  mode: ThemeMode,
  palette: ZpPalette,
  colorScheme: ZpColorScheme,
  surfaces: { sheet: ColorValue; dialog: ColorValue; snack: ColorValue; inputFill: ColorValue },
): ZpThemeData {
  const text = textStyles(palette);
  const m = palette.mutedText;
  const tone = tonesOf(mode);
  return {
    mode,
    palette,
    tone,
    colorScheme,
    pageBackground: palette.background,
    cardColor: palette.card,
    dividerColor: palette.border,
    text,
    appBar: { background: 'transparent', foreground: palette.text, elevation: 0, centerTitle: false, title: text.titleLarge },
    input: {
      fill: surfaces.inputFill,
      radius: 14,
      paddingHorizontal: ZpSpace.lg,
      paddingVertical: 15,
      label: { ...text.bodyLarge, fontSize: ZpFontSize.lg, lineHeight: undefined, color: m },
      hint: { ...text.bodyLarge, fontSize: ZpFontSize.lgPlus, lineHeight: undefined, color: m },
      text: palette.text,
      border: palette.border,
      borderWidth: 1,
      focusedBorder: ZpColors.violet,
      focusedBorderWidth: 1.4,
      errorBorder: ZpColors.red,
      errorBorderWidth: 1,
      errorText: tone.red,
      cursor: ZpColors.violet,
    },
    filledButton: {
      height: 52,
      radius: 14,
      fontSize: ZpFontSize.xxl,
      fontWeight: '800',
      background: ZpColors.violet,
      foreground: ZpColors.white,
    },
    // The accent as text: A855F7 (dark) and 7C3AED (light) stay under 4.5:1 on the cards and glows.
    textButton: { foreground: tone.violet, fontWeight: '700' },
    snackBar: {
      background: surfaces.snack,
      radius: 12,
      text: { fontSize: ZpFontSize.lg, fontWeight: '400', letterSpacing: 0.25, color: ZpColors.white },
    },
    dialog: { background: surfaces.dialog, radius: 20, title: text.titleLarge, content: text.bodyMedium },
    bottomSheet: { background: surfaces.sheet, topRadius: 24 },
    navigationBar: { height: 68, background: surfaces.sheet, elevation: 0, indicator: withAlpha(ZpColors.violet, 0.22) },
    switch: { activeThumb: ZpColors.white, activeTrack: ZpColors.violet },
  };
}

const dark = base(
  'dark',
  ZpPalette.dark,
  {
    seed: '#A855F7',
    primary: '#5B21B6',
    onPrimary: '#FFFFFF',
    secondary: '#22D3EE',
    surface: ZpPageColor.dark,
    onSurface: ZpPalette.dark.text,
    error: '#FB7185',
  },
  {
    sheet: '#0C0820',
    dialog: '#241A4D',
    snack: '#241A4D',
    inputFill: withAlpha('#FFFFFF', 0.04),
  },
);

const light = base(
  'light',
  ZpPalette.light,
  {
    seed: '#7C3AED',
    primary: '#5B21B6',
    onPrimary: '#FFFFFF',
    secondary: '#0E7490',
    surface: ZpPageColor.light,
    onSurface: ZpPalette.light.text,
    // Not overridden for light: the material default error tone.
    error: '#BA1A1A',
  },
  {
    sheet: '#FFFFFF',
    dialog: '#FFFFFF',
    snack: '#181033',
    inputFill: '#FFFFFF',
  },
);

/** The two themes the app root installs. */
export const ZpTheme = {
  dark,
  light,
  // Hands out the prebuilt object, not a copy, so repeated calls for one mode return the same
  // reference.
  of(mode: ThemeMode): ZpThemeData {
    return mode === 'light' ? light : dark;
  },
} as const;
