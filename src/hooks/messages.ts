// Short messages for code outside the view tree (the state hooks among it): the kit's overlay host
// registers itself here while it is mounted, so nothing below the kit imports a widget to speak.

/** Where a short message is shown. */
export interface MessageSink {
  showMessage(text: string): void;
}

let sink: MessageSink | null = null;

/** The overlay host that shows messages from now on; null when none is mounted. */
export function setMessageSink(next: MessageSink | null): void {
  sink = next;
}

/** Replaces any message showing with this one; nothing while no overlay host is mounted. Views use `useZp().showMessage`. */
export function showMessage(text: string): void {
  sink?.showMessage(text);
}
