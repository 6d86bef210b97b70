export { ZpProvider } from './ZpProvider';
export { OneTimeCodeRow } from './codeRow';
export {
  themedStyles,
  usePalette,
  useTone,
  useZp,
  useZpTheme,
  ZpThemeProvider,
  type ZpContextValue,
} from './context';
export {
  confirmAction,
  OverlayHost,
  showDialog,
  showMessage,
  showSheet,
  useOverlayHandle,
  type DialogAction,
  type DialogOptions,
  type OverlayContent,
  type OverlayHandle,
  type SheetOptions,
} from './overlay';
export { renderIcon, ZpIcon, type ZpIconName, type ZpIconSource } from './icons';
export { ZpText, type ZpTextProps } from './text';
export {
  insetsStyle,
  PAGE_ERROR_INSET,
  PAGE_MARGIN,
  PageBackContext,
  resolveInsets,
  useRefreshControl,
  ZpBackButton,
  ZpBackground,
  ZpCard,
  ZpScaffold,
  ZpScrollView,
  type ZpCardProps,
  type ZpGradient,
  type ZpInsets,
  type ZpScaffoldProps,
  type ZpScrollViewProps,
} from './surfaces';
export { ZpFormScrollView, type ZpFormScrollViewProps } from './formScrollView';
export {
  QuickAction,
  ZpButton,
  ZpButtonTone,
  ZpExitButton,
  ZpIconButton,
  ZpTextButton,
  type ZpAction,
  type ZpButtonProps,
} from './buttons';
export {
  CopyField,
  digitsOnly,
  useFormController,
  useText,
  useTextController,
  ZpForm,
  ZpFormController,
  ZpInput,
  ZpTextController,
  ZpTextField,
  type ZpInputFilter,
  type ZpInputProps,
  type ZpTextFieldProps,
} from './fields';
export { EmptyState, ErrorRetry, LoadingList, LoadView, type LoadViewProps } from './async';
export { PAGE_DOWNLOAD_FAILED, PAGE_FAULT, PageBoundary, PageErrorCard, type PageFrame } from './pageError';
// The paged list itself is imported from './pagedList': it brings the list library, which the entry
// screens should not load.
export type { PagedListProps, PagedListState } from './pagedList';
export { isThenable, PressLatch, useGuardedPress, usePressLatch } from './pressGuard';
export { selectedButtonState, ZpChip, ZpChipRow, type ZpChipProps, type ZpChipRowProps, type ZpChipVariant } from './chips';
export { ZpProgressBar, type ZpProgressBarProps } from './progressBar';
export { ZpSwitch, type ZpSwitchProps } from './switch';
export { ZpExpandableRow, type ZpExpandableRowProps } from './expandable';
export {
  showOptionSheet,
  ZpSelectField,
  type OptionSheetOptions,
  type ZpSelectFieldProps,
  type ZpSelectOption,
} from './selectField';
export { SEARCH_DEBOUNCE_MS, ZpSearchField, type ZpSearchFieldProps } from './searchField';
// Imported from their own modules, like the paged list: each brings a library the entry screens
// should not load ('./tabs' the pager, './dateRange' the calendar, './swipeRow' gesture handler).
export type { ZpTab, ZpTabsProps } from './tabs';
export type { DateRangeColors, DateRangeSheetOptions } from './dateRange';
export type { ZpSwipeRowProps } from './swipeRow';
export { BalanceHero, InfoRow, RateBanner, SectionHeader, StatusPill, type StatusPillProps, type StatusTone } from './labels';
export { ZpBrandAsset, ZpBrandBadge } from './brandLogo';
export { hexColor } from './hexColor';
export { useUrlOpener } from './externalUrl';
export type { ExternalUrlOptions, UrlOpener } from '@/platform';
