import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { Paged, TransferRecord } from '@/core/models';
import { _int, _string, textForm } from '@/core/models/parse';
import {
  SessionIntentKeys,
  submitOnce,
  transferFingerprint,
  type IntentKeys,
  type IntentSession,
  type KeyMint,
  type MoneyOutcome,
} from '@/core/money';
import type { ServiceFactory } from '@/core/services';
import { settleAccepted, type MoneyOutSession } from '@/core/withdrawals/settle';

/** GET /transfers as the page shows it. */
export interface TransferPage {
  /** The reply's wallet, shown only while the session has no member. */
  wallet: { available: string; balanceUsdt: string };
  reasons: readonly string[];
  history: readonly TransferRecord[];
  otpRequired: boolean;
  /** As sent: fees and the label are worked out from its decimal digits. */
  feePercent: unknown;
  minMinor: number;
  maxMinor: number;
  wagering: { requiredMinor: number; allocatedMinor: number; outstandingMinor: number };
}

/** A member found by the lookup. */
export interface Recipient {
  /** As received: it goes back to the server unchanged. */
  id: string | number;
  label: string;
}

export const DEFAULT_MIN_TRANSFER = 100;

function objectOrEmpty(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

function requireObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new ApiException(UNEXPECTED_RESPONSE);
  return value;
}

export function readTransferPage(value: unknown): TransferPage {
  const reply = requireObject(value);
  const wallet = objectOrEmpty(reply.wallet);
  const wagering = objectOrEmpty(reply.wagering);
  let history: readonly TransferRecord[];
  try {
    history = Paged.fromJson(reply.history, TransferRecord.fromJson).items;
  } catch {
    throw new ApiException(UNEXPECTED_RESPONSE);
  }
  return {
    wallet: { available: _string(wallet.available, '0'), balanceUsdt: _string(wallet.balance_usdt, '0') },
    reasons: Array.isArray(reply.reasons) ? reply.reasons.map(textForm) : [],
    history,
    otpRequired: reply.otp_required === true,
    feePercent: reply.fee_percent ?? 0,
    minMinor: _int(reply.min_transfer_minor, DEFAULT_MIN_TRANSFER),
    maxMinor: _int(reply.max_transfer_minor),
    wagering: {
      requiredMinor: _int(wagering.required_minor),
      allocatedMinor: _int(wagering.allocated_minor),
      outstandingMinor: _int(wagering.outstanding_minor),
    },
  };
}

/** A lookup reply: a recipient only with an `id` the server can be given back. */
export function readRecipient(value: unknown): Recipient {
  const reply = requireObject(value);
  const id = reply.id;
  const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
  if (!usable) throw new ApiException(UNEXPECTED_RESPONSE);
  return { id, label: _string(reply.label) };
}

export interface TransferFields {
  recipient: Recipient;
  amount: number;
  note: string;
  code: string;
}

export interface TransferRequest extends TransferFields {
  confirm: () => Promise<boolean>;
  onPosting?: () => void;
}

/** Point transfers: the page, the recipient lookup, the one-time code and the transfer. */
export class TransferService {
  private readonly intents: SessionIntentKeys;

  constructor(
    private readonly api: ApiClient,
    private readonly session: MoneyOutSession & IntentSession,
    mint?: KeyMint,
  ) {
    this.intents = new SessionIntentKeys(session, mint);
  }

  /** The open transfer intent of the session held now: one per session, whichever page sends it. */
  get keys(): IntentKeys {
    return this.intents.current;
  }

  async load(): Promise<TransferPage> {
    return readTransferPage(await this.api.get('/transfers'));
  }

  async lookup(query: string): Promise<Recipient> {
    return readRecipient(await this.api.post('/transfers/lookup', { body: { query } }));
  }

  async requestOtp(recipient: Recipient, amount: number, note: string): Promise<void> {
    await this.api.post('/transfers/otp', { body: { recipient_id: recipient.id, amount_minor: amount, note } });
  }

  /** One attempt of a transfer intent, as a withdrawal's: confirmed, posted once, settled once accepted. */
  submit({ recipient, amount, note, code, confirm, onPosting }: TransferRequest): Promise<MoneyOutcome> {
    return submitOnce({
      keys: this.keys,
      fingerprint: transferFingerprint(recipient.id, amount),
      confirm,
      post: (idempotencyKey) => {
        onPosting?.();
        const body: JsonObject = { recipient_id: recipient.id, amount_minor: amount, note };
        if (code !== '') body.otp_code = code;
        body.idempotency_key = idempotencyKey;
        return this.api.post('/transfers', { body, confirmedReply: true });
      },
      followUp: (reply) => settleAccepted(this.session, reply),
    });
  }
}

/** The session's TransferService. */
export const transferService: ServiceFactory<TransferService> = (session) => new TransferService(session.api, session);
