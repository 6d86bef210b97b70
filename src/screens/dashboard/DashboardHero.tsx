/*
 * Draws the two banner areas of the dashboard: a single hero picture and a swipeable row of banner
 * cards. Both measure their own width through the same hook, the hero to derive its height and the
 * row to size its pages. Pictures are laid over a drawn gradient, so a slow, missing or failed
 * picture leaves a finished-looking card. Taps on the cards go out through a callback with the
 * banner's link, while the hero itself does not react to taps.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { HomeBanner } from '@/core/campaigns/CampaignService';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { usePalette } from '@/widgets/context';
import { ZpIcon } from '@/widgets/icons';

import { bannerDotsLabel, bannerPageAt, heroHeight } from './heroRules';

/** The page's content width before the first layout: the window less the page's side insets. */
function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  // Only the first render uses this estimate, for example 350 for a window of 390. Later changes,
  // such as a rotation, arrive through the layout event.
  const [width, setWidth] = useState(window.width - 40);
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

/**
 * The size comes after the caller's style in the list and so wins over it; callers use style for
 * the position. Half the diameter as radius makes the circle.
 */
function Glow({ diameter, opacity, style }: { diameter: number; opacity: number; style: object }) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.glow,
        style,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: withAlpha('#FFFFFF', opacity) },
      ]}
    />
  );
}

/**
 * Assistive technology meets the whole drawing as one image with a fixed label, not as separate
 * texts. Empty strings select the built-in title and tagline, each independently of the other. The
 * two glows hang over the edges and rely on the hero's clipping.
 */
function HeroFallback({ title, tagline }: { title: string; tagline: string }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="dashboard-hero-fallback" accessible accessibilityRole="image" accessibilityLabel="Torvela banner">
      <LinearGradient
        colors={['#341268', '#7C3AED', '#DB2777']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Glow diameter={132} opacity={0.16} style={{ top: -40, right: -36 }} />
      <Glow diameter={104} opacity={0.1} style={{ bottom: -44, right: 24 }} />
      <View style={styles.heroText}>
        <View style={styles.brandRow}>
          <ZpIcon name="auto-awesome" size={13} color={ZpColors.gold} />
          <Text style={styles.brand}>Torvela</Text>
        </View>
        <Text style={styles.heroTitle} numberOfLines={1} ellipsizeMode="tail">
          {title === '' ? 'Play. Predict. Win.' : title}
        </Text>
        <Text style={styles.heroTagline} numberOfLines={2} ellipsizeMode="tail">
          {tagline === '' ? 'Colour Prediction · Spin & Win' : tagline}
        </Text>
      </View>
    </View>
  );
}

/** A network picture that leaves its place empty when it fails. */
function CoverPicture({ uri, testID }: { uri: string; testID?: string }) {
  // A failure belongs to the address that failed: a new address tries again.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  // Rendering nothing uncovers whatever the parent drew underneath, which is why callers place
  // this over a background.
  if (failedUri === uri) return null;
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The operator's home banner picture over the drawn fallback. */
export function DashboardHero({ bannerUrl, title, tagline }: { bannerUrl?: string; title: string; tagline: string }) {
  const [width, onLayout] = useMeasuredWidth();
  // A missing, empty or blank address all end up as an empty string, so one comparison below
  // covers them.
  const url = bannerUrl?.trim() ?? '';
  // The fallback is drawn in every case and comes first, so it shows while the picture loads and
  // again if it fails. The height follows from the measured width, and the width does not depend
  // on the height, so measuring settles instead of looping.
  return (
    <View onLayout={onLayout} style={[styles.hero, { height: heroHeight(width) }]}>
      <HeroFallback title={title} tagline={tagline} />
      {url !== '' ? <CoverPicture uri={url} testID="dashboard-home-banner" /> : null}
    </View>
  );
}

/**
 * The order of the children is the stacking order: gradient, picture, dark fade, text, and last
 * the press area. The press area must stay last so that it covers the whole card and shows its
 * ripple over the picture.
 */
function BannerCard({ banner, onTap }: { banner: HomeBanner; onTap: () => void }) {
  const subtitle = banner.subtitle ?? '';
  // The fade exists to keep white text readable over a picture, so a banner with neither title nor
  // subtitle leaves it out and shows its picture undimmed.
  const hasText = banner.title !== '' || subtitle !== '';
  return (
    <View style={styles.bannerCard}>
      <LinearGradient
        colors={['#3B1D6E', '#7C3AED', '#D946EF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {banner.imageUrl !== undefined ? <CoverPicture uri={banner.imageUrl} /> : null}
      {hasText ? (
        <>
          <LinearGradient
            colors={['transparent', withAlpha('#0B0713', 0.82)]}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.bannerText}>
            {banner.title !== '' ? (
              <Text style={styles.bannerTitle} numberOfLines={2}>
                {banner.title}
              </Text>
            ) : null}
            {subtitle !== '' ? (
              <Text style={styles.bannerSubtitle} numberOfLines={2}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </>
      ) : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={banner.title}
        android_ripple={{ color: withAlpha('#FFFFFF', 0.16) }}
      />
    </View>
  );
}

/** The operator's home banners, one swipeable page each; it never advances by itself. */
export function HeroBanners({ banners, onLink }: { banners: readonly HomeBanner[]; onLink: (address?: string) => void }) {
  // The palette is needed here for the idle dots, since the style sheet below is fixed and knows
  // no theme.
  const palette = usePalette();
  // Each page must be exactly as wide as the scroll view, because paging snaps by that width. The
  // gap between cards therefore lies inside the page, as a margin on each card but the last. At a
  // width of 350 the third page starts at offset 700, whatever the gap.
  const [width, onLayout] = useMeasuredWidth();
  const [page, setPage] = useState(0);
  const count = banners.length;
  // Runs about every 16 ms during a swipe, so the state is set only when the page number changes.
  // The dots can thus move while the finger is still down.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = bannerPageAt(event.nativeEvent.contentOffset.x, width, count);
    if (next !== page) setPage(next);
  };
  return (
    <View style={styles.carousel} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pages}
      >
        {banners.map((banner, i) => (
          <View key={i} style={[styles.page, { width }]}>
            <View style={[styles.pageCard, i < count - 1 ? styles.pageGap : null]}>
              <BannerCard banner={banner} onTap={() => onLink(banner.linkUrl)} />
            </View>
          </View>
        ))}
      </ScrollView>
      {count >= 2 ? (
        // An element with a label needs a role; to assistive technology the dots are one picture.
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={bannerDotsLabel(page, count)}
        >
          {banners.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, { backgroundColor: i === page ? ZpColors.cyan : palette.border }]}
              testID={i === page ? 'banner-dot-current' : 'banner-dot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One fixed sheet shared by the components above, which read it when they render and not when they
 * are defined. Clipping on hero and bannerCard rounds the corners of the absolutely placed layers
 * inside them. The scroll view and its pages repeat the same height of 152, so change the two
 * together.
 */
const styles = StyleSheet.create({
  hero: { width: '100%', borderRadius: 20, overflow: 'hidden', marginBottom: ZpSpace.mdPlus },
  glow: { position: 'absolute' },
  heroText: { position: 'absolute', left: 18, right: 18, bottom: 16 },
  brandRow: { flexDirection: 'row', alignItems: 'center', marginBottom: ZpSpace.xxs },
  brand: { marginLeft: 5, fontSize: ZpFontSize.xsPlus, fontWeight: '800', letterSpacing: 2.2, color: withAlpha('#FFFFFF', 0.7) },
  heroTitle: { fontSize: ZpFontSize.headingXl, fontWeight: '900', color: '#FFFFFF', letterSpacing: -0.4 },
  heroTagline: { marginTop: 3, fontSize: ZpFontSize.mdPlus, lineHeight: 17, color: withAlpha('#FFFFFF', 0.92) },
  carousel: { marginBottom: ZpSpace.mdPlus },
  pages: { height: 152 },
  page: { height: 152 },
  pageCard: { flex: 1 },
  pageGap: { marginRight: ZpSpace.smPlus },
  bannerCard: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  bannerText: { position: 'absolute', left: 16, right: 16, bottom: 14 },
  bannerTitle: { fontSize: ZpFontSize.headingXs, fontWeight: '900', color: '#FFFFFF' },
  bannerSubtitle: { marginTop: 3, fontSize: ZpFontSize.md, lineHeight: 16, color: withAlpha('#FFFFFF', 0.78) },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: ZpSpace.smPlus, gap: ZpSpace.xs },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
