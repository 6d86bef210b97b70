/**
 * The Escape key of a keyboard. A listener returns true when it took the press; the one added last
 * is asked first. A phone has no such key (its back button is `SystemBack`): there this listens to
 * nothing.
 */
export type EscapeKey = (listener: () => boolean) => () => void;

export const deviceEscapeKey: EscapeKey = () => () => undefined;
