export {
  claimAmountUsdt,
  depositPreview,
  feePercentLabel,
  ratePoints,
  readUsdt,
  readWholePoints,
  transferFee,
  wholePoints,
  type DepositPreview,
  type TransferFee,
} from './amounts';
export { KeyMint, transferFingerprint, withdrawalFingerprint, type MicrosClock } from './IntentKeys';
export {
  INTENT_LIFETIME_MS,
  IntentStore,
  intentStore,
  type IntentKind,
  type IntentLook,
  type IntentStoreOptions,
} from './IntentStore';
export { MoneyOutService, type MoneyOutSession, type MoneyOutSteps } from './moneyOut';
export {
  DEPOSIT_SUBMITTED,
  MAY_HAVE_GONE_THROUGH,
  TRANSFER_COMPLETE,
  WITHDRAWAL_REQUESTED,
  isRefusal,
  notDoneMessage,
  replyMessage,
  replyWallet,
  submitOnce,
  type KeyedMoneyRequest,
  type MoneyOutcome,
  type MoneyRequest,
} from './submitOnce';
