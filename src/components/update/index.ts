// The update sheet and the pieces the update screen shares with it.
export { ApkUpdateSheet, showApkUpdateModal, WEB_BUILD_NOTICE } from './ApkUpdateSheet';
export { useToneText } from './tones';
export { UpdateIconTile } from './UpdateIconTile';
export { blockedMessage, downloadOffered, downloadPercent, formatBytes, present } from './updateRules';
