/** The text of a header icon's badge, or none when there is nothing to count. */
export function badgeLabel(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count < 100 ? String(count) : '99+';
}
