/*
 * Draws the brand while the session boots, taking name, tagline and logo from the announced
 * configuration, or built-in defaults while there is none. Each announcement from the session
 * updates local state, which redraws the screen. The logo has its own chain of fallbacks, driven
 * by the image's load error, so a broken picture never affects the texts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppConfig } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useSessionController } from '@/state/session';
import { ZpBrandAsset } from '@/widgets/brandLogo';
import { themedStyles } from '@/widgets/context';
import { ZpBackground } from '@/widgets/surfaces';
import { ZpText } from '@/widgets/text';

import { GrowIn, SpinnerRing } from './motion';

const DEFAULT_NAME = 'Torvela';
const DEFAULT_TAGLINE = 'Colour prediction, reimagined.';

/**
 * The configuration as the session last announced it. Boot reads the cached configuration after it
 * has announced its start and says nothing more until it ends, so a cold start shows the defaults
 * even when a configuration is cached; a boot started again later shows the configured brand.
 */
function useAnnouncedConfig(): AppConfig | undefined {
  const session = useSessionController();
  const [config, setConfig] = useState<AppConfig | undefined>(() => session.config);
  // The arrow returns what subscribe returns, so React runs it as the cleanup on unmount or when
  // the session changes; adding braces without a return would leave the subscription open.
  useEffect(() => session.subscribe(() => setConfig(session.config)), [session]);
  return config;
}

/** Shown while the session boots: the brand, a spinner and the age notice. */
export function SplashScreen() {
  const styles = useStyles();
  const config = useAnnouncedConfig();
  // The defaults depend on the configuration being absent, not on its fields: an empty configured
  // name stays empty here, and the letter mark then falls back to "Z".
  const name = config ? config.name : DEFAULT_NAME;
  const tagline = config ? config.tagline : DEFAULT_TAGLINE;

  return (
    <View style={styles.root}>
      <ZpBackground>
        <SafeAreaView style={styles.safe}>
          <View style={styles.column}>
            <GrowIn>
              <BrandMark logoUrl={config?.logoUrl} name={name} />
            </GrowIn>
            <ZpText variant="displaySmall" style={styles.name}>{name}</ZpText>
            <ZpText variant="bodySmall" style={styles.tagline}>{tagline}</ZpText>
            <SpinnerRing />
            <ZpText variant="labelSmall" style={styles.notice}>18+ only · Play responsibly</ZpText>
          </View>
        </SafeAreaView>
      </ZpBackground>
    </View>
  );
}

function letterMarkOf(name: string): string {
  // Array.from splits by code point, so a first character stored as two UTF-16 units, such as an
  // emoji, stays whole where name[0] would cut it in half. "torvela" gives "T".
  const first = Array.from(name)[0];
  return first === undefined ? 'Z' : first.toUpperCase();
}

/** The splash's logo: the operator's picture when it loads, else our own mark, else the letter. */
function BrandMark({ logoUrl, name }: { logoUrl?: string; name: string }) {
  // Holds the address that failed rather than a flag, so a different logoUrl arriving later is
  // tried afresh while the failed one is not requested again by this mounted logo.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const letter = <Text style={brand.letter}>{letterMarkOf(name)}</Text>;
  const asset = (
    <View style={brand.centre}>
      <ZpBrandAsset size={74} fallback={letter} />
    </View>
  );
  // False for a missing, empty or failed address; the image's onError sets failedUrl, and the
  // redraw that follows swaps in the bundled mark.
  const remote = logoUrl !== undefined && logoUrl !== '' && failedUrl !== logoUrl;
  return (
    <View style={brand.shadow}>
      <LinearGradient
        colors={[ZpColors.fuchsia, ZpColors.violet, ZpColors.cyan]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={brand.frame}
        accessibilityRole="image"
        accessibilityLabel={name}
      >
        <View style={brand.tile}>
          {remote ? (
            <Image
              source={{ uri: logoUrl }}
              style={brand.remote}
              resizeMode="contain"
              onError={() => setFailedUrl(logoUrl)}
              testID="splash-remote-logo"
            />
          ) : (
            asset
          )}
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The sizes depend on each other: 104 less 3 of padding on both sides leaves a 98 tile, and its
 * radius of 25 is the frame's 28 less the same 3, which keeps the gradient border even around the
 * corners. The remote picture, inset by 14, gets a 70 square.
 */
const brand = StyleSheet.create({
  shadow: {
    width: 104,
    height: 104,
    borderRadius: 28,
    boxShadow: `0px 16px 40px ${withAlpha(ZpColors.violet, 0.45)}`,
  },
  frame: { width: 104, height: 104, borderRadius: 28, padding: 3 },
  tile: { flex: 1, borderRadius: 25, backgroundColor: '#0B0718', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  remote: { position: 'absolute', top: 14, left: 14, right: 14, bottom: 14 },
  letter: { color: '#FFFFFF', fontSize: ZpFontSize.heroXl, fontWeight: '900', textAlign: 'center' },
});

/**
 * Only the root's background follows the theme; the logo's styles stand apart because they use
 * fixed colours.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.palette.background },
    safe: { flex: 1 },
    column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: ZpSpace.xxxl },
    name: { marginTop: 22, textAlign: 'center' },
    tagline: { marginTop: ZpSpace.xs, marginBottom: 36, textAlign: 'center' },
    notice: { marginTop: ZpSpace.xxl, textAlign: 'center' },
  }),
);
