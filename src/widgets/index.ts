;
export { OneTimeCodeRow } from './codeRow';
export {
  themedStyles,
  usePalette,
  useTone,
  useZp,
} from './context';
export {
  confirmAction,
  showDialog,
  showMessage,
  showSheet,
  useOverlayHandle,
  type DialogAction,
  type OverlayHandle,
} from './overlay';
export { ZpIcon, type ZpIconName, type ZpIconSource } from './icons';
export { ZpText } from './text';
export {
  PAGE_ERROR_INSET,
  PAGE_MARGIN,
  ZpBackground,
  ZpCard,
  ZpScaffold,
  ZpScrollView,
} from './surfaces';
export { ZpFormScrollView } from './formScrollView';
export {
  QuickAction,
  ZpButton,
  ZpExitButton,
  ZpIconButton,
  ZpTextButton,
  type ZpAction,
} from './buttons';
export {
  CopyField,
  digitsOnly,
  useFormController,
  useText,
  useTextController,
  ZpForm,
  ZpInput,
  ZpTextController,
  ZpTextField,
} from './fields';
export { EmptyState, LoadingList, LoadView } from './async';
;
// The paged list itself is imported from './pagedList': it brings the list library, which the entry
// screens should not load.
export type { PagedListProps } from './pagedList';
export { useGuardedPress } from './pressGuard';
export { ZpChip, ZpChipRow } from './chips';
export { ZpProgressBar } from './progressBar';
export { ZpSwitch } from './switch';
export { ZpExpandableRow } from './expandable';
export {
  showOptionSheet,
  ZpSelectField,
} from './selectField';
export { ZpSearchField } from './searchField';
// Imported from their own modules, like the paged list: each brings a library the entry screens
// should not load ('./tabs' the pager, './dateRange' the calendar, './swipeRow' gesture handler).
;
export type { DateRangeColors } from './dateRange';
;
export { BalanceHero, InfoRow, RateBanner, SectionHeader, StatusPill } from './labels';
;
export { hexColor } from './hexColor';
;
;
