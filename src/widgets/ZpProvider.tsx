import { useContext, type ReactNode } from 'react';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import type { ThemeMode } from '@/core/theme';

import { ZpThemeProvider } from './context';
import { OverlayHost } from './overlay';

/**
 * The kit's root: theme, the dialog/sheet/message layer and, when nothing above provides it,
 * the safe-area insets. The app root wraps everything in one of these.
 */
export function ZpProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  const content = (
    <ZpThemeProvider mode={mode}>
      <OverlayHost>{children}</OverlayHost>
    </ZpThemeProvider>
  );
  return insets ? content : <SafeAreaProvider>{content}</SafeAreaProvider>;
}
