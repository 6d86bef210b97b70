import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { withAlpha, ZpColors, ZpFontSize, ZpPageColor, ZpSpace } from '@/core/theme';
import { ZpButton, ZpIcon, ZpTextButton } from '@/widgets';

import { CHECK_CONNECTION, GAME_DID_NOT_LOAD, loadingLabel } from './gameHostTexts';

const PAGE = ZpPageColor.dark;

/** Covers the page while it loads and takes every touch meant for it. */
export function LoadingVeil({ progress }: { progress: number }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.loading]}
      onStartShouldSetResponder={() => true}
      accessibilityRole="progressbar"
      accessibilityLabel={loadingLabel(progress)}
    >
      <ActivityIndicator size="large" color={ZpColors.violet} />
      <Text style={styles.loadingText}>{loadingLabel(progress)}</Text>
    </View>
  );
}

/**
 * Takes touches on its bare area too, while its buttons still get their presses because React
 * Native asks the deepest view first.
 */
export function FailureVeil({
  error,
  onRetry,
  onExit,
}: {
  /**
   * Only a missing error falls back to the connection text; an empty string would be shown as an
   * empty line.
   */
  error?: string;
  onRetry: () => void;
  onExit: () => void;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.failure]} onStartShouldSetResponder={() => true}>
      <View style={styles.failureBody}>
        <ZpIcon name="cloud-off" size={44} color={ZpColors.gold} />
        <Text style={styles.title} accessibilityRole="header">
          {GAME_DID_NOT_LOAD}
        </Text>
        <Text style={styles.message}>{error ?? CHECK_CONNECTION}</Text>
        <View style={styles.actions}>
          <ZpButton label="Try again" icon="refresh" onPress={onRetry} />
          <ZpTextButton label="Exit game" onPress={onExit} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    backgroundColor: withAlpha(PAGE, 0xcc / 0xff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: ZpSpace.mdPlus, color: '#F5F2FF', fontSize: ZpFontSize.lg, fontWeight: '700' },
  failure: { backgroundColor: PAGE, alignItems: 'center', justifyContent: 'center', padding: ZpSpace.xxl },
  failureBody: { alignItems: 'center', width: '100%', maxWidth: 360 },
  title: { marginTop: ZpSpace.mdPlus, color: '#F5F2FF', fontSize: ZpFontSize.headingXs, fontWeight: '800', textAlign: 'center' },
  message: { marginTop: ZpSpace.sm, color: '#B0A3D4', fontSize: ZpFontSize.lg, lineHeight: 18, textAlign: 'center' },
  actions: { marginTop: ZpSpace.xl, alignSelf: 'stretch', alignItems: 'center', gap: ZpSpace.xs },
});
