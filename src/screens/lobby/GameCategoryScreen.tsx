/*
 * Shows one lobby category as a page of keyed sections in a fixed order: banner, optional
 * description, games header, then either a grid of game cards or an empty state. Category and
 * games come in as props, and the memoised section list goes to LobbyPageList for layout. A tap on
 * a card travels back out through onOpen, after which the page pops itself from the navigation
 * stack.
 */
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LobbyCategory, LobbyGame } from '@/core/models';
import { withAlpha, ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { EmptyState, PAGE_MARGIN, SectionHeader, themedStyles, ZpScaffold } from '@/widgets';
import { GAME_ART_COLORS, GAME_TILE_HEIGHT, GameArt, LobbyGameCard, LobbyPageList, lobbyGridSectionLayout, type LobbySection } from '@/widgets/lobby';


export interface GameCategoryScreenProps {
  category: LobbyCategory;
  /** The category's games, in lobby order. */
  games: readonly LobbyGame[];
  /** Opens the tapped game; the page closes itself afterwards. */
  onOpen: (game: LobbyGame) => void;
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    banner: { aspectRatio: 16 / 7 },
    bannerText: { position: 'absolute', left: 14, right: 14, bottom: 12 },
    bannerName: { fontSize: ZpFontSize.headingLg, fontWeight: '900', color: '#FFFFFF', letterSpacing: -0.2 },
    pill: {
      alignSelf: 'flex-start',
      marginTop: ZpSpace.xs,
      paddingHorizontal: 9,
      paddingVertical: 3,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: withAlpha('#FFFFFF', 0.24),
      backgroundColor: withAlpha('#000000', 0.5),
    },
    pillText: { fontSize: ZpFontSize.sm, fontWeight: '800', color: '#FFFFFF' },
    description: { ...t.text.bodyMedium, color: t.palette.mutedText, marginTop: ZpSpace.md },
  }),
);

/**
 * The order of the children is the paint order: the art at the back, then a gradient that darkens
 * toward the bottom, then the white name and pill, which stay readable over a bright image. The
 * gradient repeats the art's radius of 18, because as a separate layer it would otherwise show
 * square corners over the rounded art.
 */
function CategoryBanner({ category }: { category: LobbyCategory }) {
  const styles = useStyles();
  return (
    <View style={styles.banner}>
      <GameArt
        slug={category.slug}
        imageUrl={category.imageUrl}
        icon="grid-view"
        colors={GAME_ART_COLORS}
        radius={18}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={['transparent', withAlpha('#000000', 0.62)]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: 18 }]}
      />
      <View style={styles.bannerText}>
        <Text style={styles.bannerName} numberOfLines={1} ellipsizeMode="tail">
          {category.name}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{category.countLabel}</Text>
        </View>
      </View>
    </View>
  );
}

/** One category's games. It makes no request: it shows the games it was given. */
export function GameCategoryScreen({ category, games, onOpen }: GameCategoryScreenProps) {
  const styles = useStyles();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The page then still renders and opens games, and only the step back is skipped.
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();

  const open = useCallback(
    (game: LobbyGame) => {
      // The game opens first, while this page is still in place. If opening it already unmounted
      // the page, the mounted check below prevents a goBack that would pop some other page.
      onOpen(game);
      // The game now covers the tab this page was opened from; the page itself goes.
      if (mounted.current && navigation?.canGoBack()) navigation.goBack();
    },
    [navigation, onOpen, mounted],
  );

  const sections = useMemo<LobbySection[]>(() => {
    const list: LobbySection[] = [{ key: 'banner', node: <CategoryBanner category={category} /> }];
    // An empty description adds no section at all, so the style's top margin leaves no gap between
    // banner and header.
    if (category.description !== '') {
      list.push({ key: 'description', node: <Text style={styles.description}>{category.description}</Text> });
    }
    list.push({ key: 'header', node: <SectionHeader title="Games" subtitle={category.countLabel} /> });
    if (games.length === 0) {
      list.push({
        key: 'empty',
        node: (
          <EmptyState
            icon="casino"
            title="No games open"
            message="This category has no playable title right now. Check back soon."
          />
        ),
      });
    } else {
      list.push({
        key: 'games',
        grid: {
          itemCount: games.length,
          // Id and slug together make the key, such as "7-mines" for id 7, so two entries that
          // share an id but not a slug stay distinct.
          itemKey: (i) => `${games[i].id}-${games[i].slug}`,
          // The builder looks the game up by index, so itemCount and games must come from the same
          // render; the memo's dependency on games keeps them in step.
          itemBuilder: (i) => <LobbyGameCard game={games[i]} onTap={() => open(games[i])} />,
          layout: lobbyGridSectionLayout(GAME_TILE_HEIGHT),
        },
      });
    }
    return list;
  }, [category, games, open, styles]);

  return (
    <ZpScaffold title={category.name} subtitle={category.countLabel} back>
      <LobbyPageList sections={sections} contentInset={{ left: PAGE_MARGIN, top: 6, right: PAGE_MARGIN, bottom: 36 }} />
    </ZpScaffold>
  );
}
