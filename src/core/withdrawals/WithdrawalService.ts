import { isObject, replyObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { Paged, WithdrawalRecord } from '@/core/models';
import { _int, _objectOrEmpty, _string, textForm } from '@/core/models/parse';
import { intentStore, MoneyOutService, withdrawalFingerprint, type MoneyOutcome, type MoneyOutSteps } from '@/core/money';
import { serviceOf, type ServiceFactory } from '@/core/services';

export interface WithdrawalProgress {
  /** Whole percent, 0 to 100. */
  percent: number;
  statusLabel: string;
  ruleNote: string;
  required: boolean;
}

export interface WithdrawalEligibility {
  eligible: boolean;
  reasons: readonly string[];
  eligibleAmountMinor: number;
  netUsdt: string;
  minMinor: number;
  maxMinor: number;
  allocatedMinor: number;
  requiredMinor: number;
  outstandingMinor: number;
  /** Absent when the server sends none (or an empty one): the page then shows no gameplay card. */
  progress?: WithdrawalProgress;
}

/** GET /withdrawals as the page shows it. */
export interface WithdrawalPage {
  /** The reply's wallet, shown only while the session has no member. */
  wallet: { available: string; balanceUsdt: string; reservedMinor: number };
  eligibility: WithdrawalEligibility;
  history: readonly WithdrawalRecord[];
  otpRequired: boolean;
  /** As sent: the label is made from its decimal digits. */
  feePercent: unknown;
}

export interface WithdrawalQuote {
  amountMinor: number;
  feeMinor: number;
  netMinor: number;
  usdtNet: string;
}

/** What a fee quote is asked for. */
export interface QuoteFilter {
  amount: number;
}

export interface WithdrawalFields {
  address: string;
  amount: number;
  code: string;
}

function readProgress(value: unknown): WithdrawalProgress | undefined {
  if (!isObject(value) || Object.keys(value).length === 0) return undefined;
  return {
    percent: Math.min(100, Math.max(0, _int(value.percent))),
    statusLabel: _string(value.status_label, 'Not required'),
    ruleNote: _string(value.rule_note),
    required: value.required === true,
  };
}

export function readWithdrawalPage(value: unknown): WithdrawalPage {
  const reply = replyObject(value);
  const wallet = _objectOrEmpty(reply.wallet);
  const e = _objectOrEmpty(reply.eligibility);
  const reasons = Array.isArray(e.reasons) ? e.reasons.map(textForm) : [];
  let history: readonly WithdrawalRecord[];
  try {
    history = Paged.fromJson(reply.history, WithdrawalRecord.fromJson).items;
  } catch {
    throw new ApiException(UNEXPECTED_RESPONSE);
  }
  return {
    wallet: {
      available: _string(wallet.available, '0'),
      balanceUsdt: _string(wallet.balance_usdt, '0'),
      reservedMinor: typeof wallet.reserved_minor === 'number' ? _int(wallet.reserved_minor) : 0,
    },
    eligibility: {
      eligible: e.eligible === true,
      reasons,
      eligibleAmountMinor: _int(e.eligible_amount_minor),
      netUsdt: _string(e.net_usdt, '0'),
      minMinor: _int(e.min_withdrawal_minor),
      maxMinor: _int(e.max_withdrawal_minor),
      allocatedMinor: _int(e.allocated_minor),
      requiredMinor: _int(e.required_minor),
      outstandingMinor: _int(e.outstanding_minor),
      progress: readProgress(e.progress),
    },
    history,
    otpRequired: reply.otp_required === true,
    feePercent: reply.fee_percent ?? 0,
  };
}

/** The `quote` object of a quote reply; null when the reply holds none. */
function readQuote(value: unknown): WithdrawalQuote | null {
  const quote = replyObject(value).quote;
  if (!isObject(quote)) return null;
  return {
    amountMinor: _int(quote.amount_minor),
    feeMinor: _int(quote.fee_minor),
    netMinor: _int(quote.net_minor),
    usdtNet: _string(quote.usdt_net),
  };
}

export interface WithdrawalRequest extends WithdrawalFields, MoneyOutSteps {}

/** Withdrawals to a BEP20 address: the page, the fee quote, the one-time code and the request. */
export class WithdrawalService extends MoneyOutService {
  protected readonly kind = 'withdrawal';

  async load(): Promise<WithdrawalPage> {
    return readWithdrawalPage(await this.api.get('/withdrawals'));
  }

  async quote({ amount }: QuoteFilter): Promise<WithdrawalQuote | null> {
    return readQuote(await this.api.get('/withdrawals/quote', { query: { amount_minor: String(amount) } }));
  }

  async requestOtp(address: string, amount: number): Promise<void> {
    await this.api.post('/withdrawals/otp', { body: { address, amount_minor: amount } });
  }

  /** One attempt of the session's withdrawal intent (see `MoneyOutService.attempt`). */
  submit({ address, amount, code, ...steps }: WithdrawalRequest): Promise<MoneyOutcome> {
    const fingerprint = withdrawalFingerprint(address, amount);
    return this.attempt('/withdrawals', { fingerprint, body: { address, amount_minor: amount }, code }, steps);
  }
}

/** The session's WithdrawalService. */
export const withdrawalService: ServiceFactory<WithdrawalService> = (session) =>
  new WithdrawalService(session.api, session, serviceOf(session, intentStore));
