import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard, plain text only. */
export interface Clipboard {
  copyText(text: string): Promise<void>;
  /** The clipboard's plain text; the empty text when it holds none. */
  readText(): Promise<string>;
}

export const deviceClipboard: Clipboard = {
  async copyText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  async readText() {
    return (await ExpoClipboard.getStringAsync()) ?? '';
  },
};
