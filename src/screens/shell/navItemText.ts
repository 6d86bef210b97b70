/** The badge's text: nothing at 0, the count up to 9, then "9+". */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count < 10 ? String(count) : '9+';
}

/** What a screen reader says for a bottom-bar item; the full count, also above 9. */
export function navItemAccessibilityLabel(label: string, count: number): string {
  return count > 0 ? `${label} tab, ${count} unread notifications` : `${label} tab`;
}
