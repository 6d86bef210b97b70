import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

const LOGO = require('../../assets/branding/logo_256x256.png') as number;

/** The app's own logo picture; the fallback stands in when it cannot be drawn. */
export function ZpBrandAsset({ size, fallback }: { size: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <Image
      source={LOGO}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID="brand-asset"
    />
  );
}

function letterOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'Z' : first.toUpperCase();
}

const styles = StyleSheet.create({
  tile: { flex: 1, backgroundColor: '#0B0718', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontWeight: '900', textAlign: 'center' },
  inset: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The brand badge: a gradient frame around a dark tile holding the operator's logo (from the
 * configuration) or, failing that, our own mark and then the name's first letter.
 */
export function ZpBrandBadge({ logoUrl, name, size }: { logoUrl?: string | null; name: string; size: number }) {
  // Remembered per address, so a new logo address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const letterMark = (
    <Text style={[styles.letter, { fontSize: size * 0.43, lineHeight: size * 0.52 }]}>{letterOf(name)}</Text>
  );
  const asset = <ZpBrandAsset size={size * 0.7} fallback={letterMark} />;
  const remote = logoUrl !== undefined && logoUrl !== null && logoUrl !== '';
  const remoteFailed = remote && failedUrl === logoUrl;
  return (
    <LinearGradient
      colors={['#D946EF', '#A855F7', '#22D3EE']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={{ width: size, height: size, borderRadius: size * 0.3, padding: size * 0.045 }}
      accessibilityRole="image"
      accessibilityLabel={name}
    >
      <View style={[styles.tile, { borderRadius: size * 0.26 }]}>
        {remote ? (
          <View style={[styles.inset, { padding: size * 0.15 }]}>
            {remoteFailed ? (
              asset
            ) : (
              <Image
                source={{ uri: logoUrl }}
                style={{ width: '100%', height: '100%' }}
                resizeMode="contain"
                onError={() => setFailedUrl(logoUrl)}
                testID="brand-remote-logo"
              />
            )}
          </View>
        ) : (
          asset
        )}
      </View>
    </LinearGradient>
  );
}
