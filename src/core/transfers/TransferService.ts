import { replyObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { Paged, TransferRecord } from '@/core/models';
import { _int, _objectOrEmpty, _string, textForm } from '@/core/models/parse';
import { intentStore, MoneyOutService, transferFingerprint, type MoneyOutcome, type MoneyOutSteps } from '@/core/money';
import { serviceOf, type ServiceFactory } from '@/core/services';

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

const DEFAULT_MIN_TRANSFER = 100;

export function readTransferPage(value: unknown): TransferPage {
  const reply = replyObject(value);
  const wallet = _objectOrEmpty(reply.wallet);
  const wagering = _objectOrEmpty(reply.wagering);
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
  const reply = replyObject(value);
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

export interface TransferRequest extends TransferFields, MoneyOutSteps {}

/** Point transfers: the page, the recipient lookup, the one-time code and the transfer. */
export class TransferService extends MoneyOutService {
  protected readonly kind = 'transfer';

  async load(): Promise<TransferPage> {
    return readTransferPage(await this.api.get('/transfers'));
  }

  async lookup(query: string): Promise<Recipient> {
    return readRecipient(await this.api.post('/transfers/lookup', { body: { query } }));
  }

  async requestOtp(recipient: Recipient, amount: number, note: string): Promise<void> {
    await this.api.post('/transfers/otp', { body: { recipient_id: recipient.id, amount_minor: amount, note } });
  }

  /** One attempt of the session's transfer intent (see `MoneyOutService.attempt`). */
  submit({ recipient, amount, note, code, ...steps }: TransferRequest): Promise<MoneyOutcome> {
    const fingerprint = transferFingerprint(recipient.id, amount);
    return this.attempt('/transfers', { fingerprint, body: { recipient_id: recipient.id, amount_minor: amount, note }, code }, steps);
  }
}

/** The session's TransferService. */
export const transferService: ServiceFactory<TransferService> = (session) =>
  new TransferService(session.api, session, serviceOf(session, intentStore));
