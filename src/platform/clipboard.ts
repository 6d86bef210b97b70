import * as Clipboard from 'expo-clipboard';

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/** The clipboard's plain text; the empty text when it holds none. */
export async function readText(): Promise<string> {
  return (await Clipboard.getStringAsync()) ?? '';
}
