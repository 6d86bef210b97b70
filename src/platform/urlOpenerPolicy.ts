export interface ExternalUrlOptions {
  /** Also hand over WhatsApp's own send-text links ("whatsapp:"). */
  allowWhatsApp?: boolean;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const OPENABLE = new Set(['http', 'https', 'mailto', 'tel', 'upi']);
// Browsers drop or reinterpret control characters inside a URL, which can turn a harmless-looking
// address into another scheme.
const CONTROL = /[\u0000-\u001F\u007F]/;

/**
 * The address as it may be handed to another application, or null when it must not be: addresses
 * come from the server, so only the schemes an outside app is expected to take are let through.
 */
export function externalTarget(url: string, options: ExternalUrlOptions = {}): { url: string; scheme: string } | null {
  const text = url.trim();
  if (text === '' || CONTROL.test(text)) return null;
  const match = SCHEME.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (OPENABLE.has(scheme) || (scheme === 'whatsapp' && options.allowWhatsApp === true)) {
    return { url: text, scheme };
  }
  return null;
}
