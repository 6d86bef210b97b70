import type { ColorValue } from '@/core/theme';

// A glow is a disc of its colour blurred by its shadow (spread 40, blur 120): drawn as one radial
// gradient that fades to nothing, so no edge of the disc shows.
const GLOW_SPREAD = 40;
const GLOW_BLUR = 120;
const GLOW_STOPS = 12;

/** Opacity of a blurred disc's edge at a distance from its centre (a normal curve's tail). */
function blurredEdge(distance: number, edge: number, sigma: number): number {
  return 1 / (1 + Math.exp((1.702 * (distance - edge)) / sigma));
}

export function glowStops(diameter: number) {
  const edge = diameter / 2 + GLOW_SPREAD;
  const outer = edge + GLOW_BLUR;
  return Array.from({ length: GLOW_STOPS + 1 }, (_, i) => {
    const offset = i / GLOW_STOPS;
    return { offset, opacity: i === GLOW_STOPS ? 0 : blurredEdge(offset * outer, edge, GLOW_BLUR / 2) };
  });
}


export interface GlowProps {
  color: ColorValue;
  opacity: number;
  diameter: number;
  place: Partial<Record<'top' | 'left' | 'right' | 'bottom', number>>;
}

/** Where the glow's square box goes, and its side: the disc plus how far its blur reaches. */
export function glowBox(diameter: number, place: GlowProps['place']) {
  const reach = GLOW_SPREAD + GLOW_BLUR;
  const size = diameter + 2 * reach;
  const position: Partial<Record<'top' | 'left' | 'right' | 'bottom', number>> = {};
  for (const side of ['top', 'left', 'right', 'bottom'] as const) {
    const at = place[side];
    if (at !== undefined) position[side] = at - reach;
  }
  return { size, position };
}
