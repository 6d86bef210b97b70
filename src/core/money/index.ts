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
export { IntentKeys, KeyMint, transferFingerprint, withdrawalFingerprint, type MicrosClock } from './IntentKeys';
export {
  DEPOSIT_SUBMITTED,
  TRANSFER_COMPLETE,
  WITHDRAWAL_REQUESTED,
  isRefusal,
  replyMessage,
  replyWallet,
  submitOnce,
  type KeyedMoneyRequest,
  type MoneyOutcome,
  type MoneyRequest,
} from './submitOnce';
