import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha, type ColorValue } from '@/core/theme';
import { ZpIcon, type ZpIconName } from '@/widgets/icons';

import { gameAssets } from './gameAssets';

export interface ArtCandidate {
  key: string;
  source: ImageSourcePropType;
}

const ASSET_DIR = 'assets/games/';

function assetPathsFor(slug: string, altSlug?: string): string[] {
  const paths = [`${ASSET_DIR}${slug}.webp`];
  if (altSlug !== undefined && altSlug !== slug) paths.push(`${ASSET_DIR}${altSlug}.webp`);
  return paths;
}

/**
 * The pictures to try, in order: the network picture, then the app's own picture of each slug.
 * A slug without a shipped picture is skipped, as a picture that fails to load would be.
 */
export function artCandidates(
  imageUrl: string | undefined,
  slug: string,
  altSlug: string | undefined,
  assets: Readonly<Record<string, ImageSourcePropType>> = gameAssets,
): ArtCandidate[] {
  const candidates: ArtCandidate[] = [];
  if (imageUrl) candidates.push({ key: `url:${imageUrl}`, source: { uri: imageUrl } });
  for (const path of assetPathsFor(slug, altSlug)) {
    const assetSlug = path.slice(ASSET_DIR.length, -'.webp'.length);
    // Slugs come from the server: only the map's own keys count ("constructor" is not a picture).
    if (Object.hasOwn(assets, assetSlug)) candidates.push({ key: `asset:${path}`, source: assets[assetSlug] });
  }
  return candidates;
}

export interface GameArtProps {
  /** Main slug for the app's own picture. */
  slug: string;
  imageUrl?: string;
  /** Second slug whose picture is tried after the main one (a game's category). */
  altSlug?: string;
  /** Shown when no picture loads. */
  icon: ZpIconName;
  /** The diagonal gradient behind the picture, top-left to bottom-right. */
  colors: readonly [ColorValue, ColorValue];
  fit?: 'cover' | 'contain';
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

const GLYPH_COLOR = withAlpha('#FFFFFF', 0.75);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});

function Glyph({ icon }: { icon: ZpIconName }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]}>
      <ZpIcon name={icon} size={30} color={GLYPH_COLOR} />
    </View>
  );
}

/**
 * Tries each candidate in turn and ends on the icon. While a new picture loads, the one shown
 * before stays underneath, so a changed address never flashes the bare gradient.
 */
function Layers({ candidates, icon, fit }: { candidates: ArtCandidate[]; icon: ZpIconName; fit: 'cover' | 'contain' }) {
  const signature = candidates.map((c) => c.key).join('\n');
  const [attempt, setAttempt] = useState({ signature, index: 0 });
  const [loaded, setLoaded] = useState<ArtCandidate | undefined>(undefined);
  let index = attempt.index;
  if (attempt.signature !== signature) {
    index = 0;
    setAttempt({ signature, index: 0 });
  }
  const current = candidates[index];
  if (!current) return <Glyph icon={icon} />;
  const failed = () =>
    setAttempt((a) => (a.signature === signature && a.index === index ? { signature, index: index + 1 } : a));
  return (
    <>
      {loaded && loaded.key !== current.key ? (
        <Image source={loaded.source} style={StyleSheet.absoluteFill} resizeMode={fit} />
      ) : null}
      <Image
        key={current.key}
        source={current.source}
        style={StyleSheet.absoluteFill}
        resizeMode={fit}
        onLoad={() => setLoaded(current)}
        onError={failed}
        testID="game-art-picture"
      />
    </>
  );
}

function GameArtView({ slug, imageUrl, altSlug, icon, colors, fit = 'cover', radius = 0, style }: GameArtProps) {
  const candidates = artCandidates(imageUrl, slug, altSlug);
  return (
    <View style={[styles.frame, { borderRadius: radius }, style]} importantForAccessibility="no-hide-descendants">
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <Layers candidates={candidates} icon={icon} fit={fit} />
    </View>
  );
}

/** A game's or category's artwork: network picture, then shipped pictures, then an icon. */
export const GameArt = Object.assign(memo(GameArtView), {
  /** "assets/games/<slug>.webp", then the second slug's when it is given and differs. */
  assetPathsFor,
});
