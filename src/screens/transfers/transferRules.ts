// The transfer page's own rules: what the form refuses before asking the server, the fee preview,
// the wagering card and the texts it shows.
import { pointsInForm, pointsInList, pointsLabel } from '@/core/format';
import { feePercentLabel, transferFee, wholePoints, type TransferFee } from '@/core/money';
import type { ZpToneName } from '@/core/theme';
import type { Recipient } from '@/core/transfers/TransferService';

export const NO_RECIPIENT = 'Find the recipient first.';
export const SUBMIT_NO_AMOUNT = 'Enter an amount in points.';
export const CODE_NO_AMOUNT = 'Enter an amount.';
function minimumMessage(minimum: number): string {
  return `Minimum transfer is ${pointsLabel(minimum)} points.`;
}

function problem(recipient: Recipient | null, amountText: string, minimum: number, noAmount: string): string | null {
  if (recipient === null) return NO_RECIPIENT;
  const amount = wholePoints(amountText);
  if (amount <= 0) return noAmount;
  if (amount < minimum) return minimumMessage(minimum);
  return null;
}

/** Why "Send points" stops before asking. The maximum is the server's to enforce. */
export function transferProblem(recipient: Recipient | null, amountText: string, minimum: number): string | null {
  return problem(recipient, amountText, minimum, SUBMIT_NO_AMOUNT);
}

/** Why "Send code" stops before asking. */
export function transferCodeProblem(recipient: Recipient | null, amountText: string, minimum: number): string | null {
  return problem(recipient, amountText, minimum, CODE_NO_AMOUNT);
}

/** The fee preview, only for an amount above 0. */
export function feePreview(feePercent: unknown, amountText: string): TransferFee | null {
  const amount = wholePoints(amountText);
  return amount > 0 ? transferFee(feePercent, amount) : null;
}

export function transferConfirmation(amount: number, recipient: Recipient, fee: TransferFee): string {
  return `${pointsLabel(amount)} points to ${recipient.label}. Fee ${pointsLabel(fee.fee)} points; they receive ${pointsLabel(fee.net)}.`;
}

export function transferFormSubtitle(minMinor: number, maxMinor: number, feePercent: unknown): string {
  return `Minimum ${pointsInForm(minMinor)} · maximum ${pointsInForm(maxMinor)} · fee ${feePercentLabel(feePercent)}%`;
}

export interface WageringCard {
  head: string;
  /** 0 to 1. */
  fraction: number;
  tone: ZpToneName;
  caption: string;
}

/** This page's wagering card: complete only at exactly 0 outstanding; nothing required is a full bar. */
export function wageringCard(requiredMinor: number, allocatedMinor: number, outstandingMinor: number): WageringCard {
  const done = outstandingMinor === 0;
  return {
    head: done ? 'Complete' : `${pointsInList(outstandingMinor)} left`,
    fraction: requiredMinor > 0 ? Math.min(1, Math.max(0, allocatedMinor / requiredMinor)) : 1,
    tone: done ? 'green' : 'gold',
    caption: `${pointsInList(allocatedMinor)} completed · ${pointsInList(requiredMinor)} required · ${pointsInList(outstandingMinor)} remaining`,
  };
}
