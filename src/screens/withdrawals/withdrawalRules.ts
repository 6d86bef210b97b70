// The withdrawal page's own rules: what the form refuses before asking the server, and the texts and
// tones it shows.
import { pointsInList, pointsLabel } from '@/core/format';
import { feePercentLabel, wholePoints } from '@/core/money';
import type { ZpToneName } from '@/core/theme';
import type { WithdrawalEligibility, WithdrawalProgress } from '@/core/withdrawals/WithdrawalService';

const BEP20_ADDRESS = /^0x[a-fA-F0-9]{40}$/;

export const INVALID_ADDRESS = 'Enter a valid BEP20 wallet address (0x + 40 characters).';
export const NO_AMOUNT = 'Enter the amount to withdraw.';
export const CODE_INVALID_ADDRESS = 'Enter a valid BEP20 wallet address.';
export const CODE_NO_AMOUNT = 'Enter an amount.';
/** Why "Request withdrawal" stops before asking: the address is checked before the amount. */
export function withdrawalProblem(addressText: string, amountText: string): string | null {
  if (!BEP20_ADDRESS.test(addressText.trim())) return INVALID_ADDRESS;
  if (wholePoints(amountText) <= 0) return NO_AMOUNT;
  return null;
}

/** Why "Send code" stops before asking. */
export function withdrawalCodeProblem(addressText: string, amountText: string): string | null {
  if (!BEP20_ADDRESS.test(addressText.trim())) return CODE_INVALID_ADDRESS;
  if (wholePoints(amountText) <= 0) return CODE_NO_AMOUNT;
  return null;
}

export function withdrawalConfirmation(amount: number, address: string): string {
  return `${pointsLabel(amount)} points to ${address}. Funds are reserved immediately; the payout is reviewed by the operator.`;
}

export function withdrawalFormSubtitle(minMinor: number, feePercent: unknown): string {
  return `Minimum ${pointsLabel(minMinor)} points · fee ${feePercentLabel(feePercent)}%`;
}

export interface Tile {
  value: string;
  caption: string;
  /** The value's tone; the palette's text colour without one. */
  tone?: ZpToneName;
}

export function eligibleTile(e: WithdrawalEligibility): Tile {
  return {
    value: pointsInList(e.eligibleAmountMinor),
    caption: e.eligible ? `${e.netUsdt} USDT after fees` : 'requirements below',
    tone: e.eligible ? 'green' : 'gold',
  };
}

export function limitsTile(e: WithdrawalEligibility): Tile {
  return { value: `${pointsLabel(e.minMinor)}–${pointsLabel(e.maxMinor)}`, caption: 'points per request' };
}

/** Gold while gameplay is required and still owed, else green. */
export function progressBadgeTone(progress: WithdrawalProgress, outstandingMinor: number): ZpToneName {
  return progress.required && outstandingMinor > 0 ? 'gold' : 'green';
}

export function remainingTone(outstandingMinor: number): ZpToneName {
  return outstandingMinor < 1 ? 'green' : 'gold';
}

/** The block-reasons card shows only for a member who may not withdraw and has been told why. */
export function showsReasons(e: WithdrawalEligibility): boolean {
  return !e.eligible && e.reasons.length > 0;
}
