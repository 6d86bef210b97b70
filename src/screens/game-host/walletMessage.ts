import { isObject, type JsonObject } from '@/core/api/ApiClient';

import { NONCE_PATTERN, WALLET_CHANNEL } from './walletBridge';

/** One post of the wallet bridge, as the web view hands it over. */
export interface BridgeEnvelope {
  nonce: string;
  /** The text the page posted on the channel. */
  data: string;
}

/** A wallet message of the page, as far as its fields fit. */
export interface WalletMessage {
  type?: string;
  source?: string;
  /** The page's wallet object, unchanged. */
  wallet?: JsonObject;
  balanceMinor?: number;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The bridge's envelope in a posted text, or undefined when the text is not one. */
export function parseBridgeEnvelope(raw: unknown): BridgeEnvelope | undefined {
  if (typeof raw !== 'string' || !raw.startsWith('{')) return undefined;
  const value = decode(raw);
  if (!isObject(value) || value.channel !== WALLET_CHANNEL) return undefined;
  const { nonce, data } = value;
  if (typeof nonce !== 'string' || !NONCE_PATTERN.test(nonce) || typeof data !== 'string') return undefined;
  return { nonce, data };
}

/**
 * The fields of a message posted on the channel. Only a text that begins with "{" is decoded (a
 * leading space makes it plain text); a field of the wrong type is left out, and a text that is not
 * a JSON object gives an empty message.
 */
export function parseWalletMessage(text: string): WalletMessage {
  if (!text.startsWith('{')) return {};
  const value = decode(text);
  if (!isObject(value)) return {};
  const message: WalletMessage = {};
  if (typeof value.type === 'string') message.type = value.type;
  if (typeof value.source === 'string') message.source = value.source;
  if (isObject(value.wallet)) message.wallet = value.wallet;
  if (typeof value.balance_minor === 'number' && Number.isFinite(value.balance_minor)) {
    message.balanceMinor = value.balance_minor;
  }
  return message;
}
