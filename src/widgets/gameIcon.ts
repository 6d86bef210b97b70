import type { ZpIconName } from './icons';

/** The trophy of the game results; the bet history ends its table in a game pad instead. */
export type GameIconFallback = 'emoji-events' | 'sports-esports';

const BY_SLUG: readonly [readonly string[], ZpIconName][] = [
  [['aviator'], 'flight-takeoff'],
  [['chicken'], 'pest-control-rodent'],
  [['cricket'], 'sports-cricket'],
  [['roulette'], 'donut-large'],
  [['ludo'], 'grid-view'],
  [['teen', 'rummy', 'andar'], 'style'],
];

/**
 * The picture of a game in the results and the bet history: by what its slug (in any case) holds,
 * then by the exact type "colour-prediction", then by "colour" or "cp" in the slug; first match wins.
 */
export function gameIcon(slug: string, type: string, fallback: GameIconFallback = 'emoji-events'): ZpIconName {
  const s = slug.toLowerCase();
  for (const [parts, icon] of BY_SLUG) {
    if (parts.some((part) => s.includes(part))) return icon;
  }
  if (type === 'colour-prediction') return 'casino';
  if (s.includes('colour') || s.includes('cp')) return 'casino';
  return fallback;
}
