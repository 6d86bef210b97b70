/** The hero is half as tall as it is wide, within 120 to 220. */
export function heroHeight(width: number): number {
  return Math.min(220, Math.max(120, width / 2));
}

/** The banner page shown at a horizontal scroll offset. */
export function bannerPageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

export function bannerDotsLabel(page: number, count: number): string {
  return `Banner ${page + 1} of ${count}`;
}
