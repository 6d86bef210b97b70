export {
  claimAmountUsdt,
  depositPreview,
  feePercentLabel,
  ratePoints,
  transferFee,
  wholePoints,
  type TransferFee,
} from './amounts';
export { KeyMint, transferFingerprint, withdrawalFingerprint } from './IntentKeys';
export {
  IntentStore,
  intentStore,
  type IntentLook,
} from './IntentStore';
export { MoneyOutService, type MoneyOutSteps } from './moneyOut';
export {
  DEPOSIT_SUBMITTED,
  MAY_HAVE_GONE_THROUGH,
  TRANSFER_COMPLETE,
  WITHDRAWAL_REQUESTED,
  notDoneMessage,
  replyMessage,
  submitOnce,
  type MoneyOutcome,
} from './submitOnce';
