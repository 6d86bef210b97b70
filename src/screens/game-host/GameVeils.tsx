import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { withAlpha, ZpColors } from '@/core/theme';
import { ZpButton, ZpIcon, ZpTextButton } from '@/widgets';

import { CHECK_CONNECTION, GAME_DID_NOT_LOAD, loadingLabel } from './gameHostTexts';

const PAGE = '#070512';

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

export function FailureVeil({
  error,
  onRetry,
  onExit,
}: {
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
  loadingText: { marginTop: 14, color: '#F5F2FF', fontSize: 13, fontWeight: '700' },
  failure: { backgroundColor: PAGE, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureBody: { alignItems: 'center', width: '100%', maxWidth: 360 },
  title: { marginTop: 14, color: '#F5F2FF', fontSize: 17, fontWeight: '800', textAlign: 'center' },
  message: { marginTop: 8, color: '#B0A3D4', fontSize: 13, lineHeight: 18, textAlign: 'center' },
  actions: { marginTop: 20, alignSelf: 'stretch', alignItems: 'center', gap: 6 },
});
