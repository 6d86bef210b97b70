import type { Clipboard, ShareSheet, UrlOpener } from '@/platform';

const INVITATION_SUBJECT = 'Join me on Torvela';
export const LINK_COPIED = 'Referral link copied successfully';
export const CODE_COPIED = 'Referral code copied';

export function invitationText(link: string): string {
  return `Join me on Torvela! Register using my referral link: ${link}`;
}

/** WhatsApp's own send-text link and its web send form, both carrying the invitation. */
export function invitationLinks(link: string): { app: string; web: string } {
  const text = encodeURIComponent(invitationText(link));
  return { app: `whatsapp://send?text=${text}`, web: `https://api.whatsapp.com/send?text=${text}` };
}

export interface InvitationPorts {
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
}

/** Which step passed the invitation on. */
export type InvitationOutcome = 'messaging' | 'shareSheet' | 'copied';

/**
 * The messaging app when it can be opened (its own link, else its web form), else the share sheet,
 * else the link alone on the clipboard, each step only when the one before did not succeed. Once
 * the app link is taken to be openable, its outcome is the messaging step's: the web form is not
 * tried after it. `onCopied` runs after the clipboard step, for its message.
 */
export async function shareInvitation(
  link: string,
  { urlOpener, shareSheet, clipboard }: InvitationPorts,
  onCopied: () => void,
): Promise<InvitationOutcome> {
  const links = invitationLinks(link);
  let opened = false;
  try {
    if (await urlOpener.canOpenExternalUrl(links.app, { allowWhatsApp: true })) {
      opened = await urlOpener.openExternalUrl(links.app, { allowWhatsApp: true });
    } else if (await urlOpener.canOpenExternalUrl(links.web)) {
      opened = await urlOpener.openExternalUrl(links.web);
    }
  } catch {
    opened = false;
  }
  if (opened) return 'messaging';

  try {
    // Whatever the player does in the sheet, once it opened the invitation is on its way.
    if ((await shareSheet.shareText(invitationText(link), INVITATION_SUBJECT)) === 'shared') return 'shareSheet';
  } catch {
    // The sheet itself failed: the clipboard is the last way.
  }
  await clipboard.copyText(link);
  onCopied();
  return 'copied';
}
