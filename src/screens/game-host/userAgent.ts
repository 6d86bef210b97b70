/** The mark game pages look for to know they run inside the app. */
const GAME_USER_AGENT_MARK = 'torvelaFlutter/1.0';

/**
 * The user agent the game's web view should use, given its own: the same text with a space and the
 * mark appended, or undefined when there is nothing to change (no user agent, or the mark is there).
 */
export function gameUserAgent(current: string | null | undefined): string | undefined {
  if (!current || current.includes(GAME_USER_AGENT_MARK)) return undefined;
  return `${current} ${GAME_USER_AGENT_MARK}`;
}
