import { LinearGradient } from 'expo-linear-gradient';
import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LobbyCategory, LobbyGame } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace, type ColorValue } from '@/core/theme';
import { themedStyles } from '@/widgets/context';
import { ZpIcon } from '@/widgets/icons';
import { ZpCard } from '@/widgets/surfaces';

import { GameArt } from './GameArt';

/** Height of the grid cell a tile is drawn in, so the card can fill it. */
export const TileHeightContext = createContext<number | undefined>(undefined);

export const GAME_ART_COLORS = [ZpColors.violet, '#140A2E'] as const;
export const CATEGORY_TILE_COLORS = [ZpColors.deepViolet, '#1E1B4B'] as const;

const useTileStyles = themedStyles((t) =>
  StyleSheet.create({
    card: { flex: 1 },
    column: { flexDirection: 'column', overflow: 'hidden', borderRadius: 18 },
    art: { flex: 1, minHeight: 0 },
    info: { paddingLeft: ZpSpace.sm, paddingTop: 7, paddingRight: ZpSpace.sm, paddingBottom: ZpSpace.sm },
    name: { fontSize: ZpFontSize.mdPlus, fontWeight: '800', lineHeight: 15.5, color: t.palette.text },
    meta: { flexDirection: 'row', alignItems: 'center', marginTop: ZpSpace.xxs },
    dot: { width: 5, height: 5, borderRadius: 2.5, marginRight: 5 },
    small: { flexShrink: 1, fontSize: ZpFontSize.xsPlus, fontWeight: '600', lineHeight: 13, color: t.palette.mutedText },
    countLine: { marginTop: ZpSpace.xxs },
    disc: {
      position: 'absolute',
      left: 6,
      bottom: 6,
      width: 22,
      height: 22,
      borderRadius: 11,
      backgroundColor: withAlpha('#FFFFFF', 0.92),
      alignItems: 'center',
      justifyContent: 'center',
    },
    // 6 in from the artwork's corner, which sits inside the card's one-pixel border.
    badge: {
      position: 'absolute',
      top: 7,
      right: 7,
      paddingHorizontal: 7,
      paddingVertical: ZpSpace.xxxs,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: withAlpha('#FFFFFF', 0.22),
      backgroundColor: withAlpha('#000000', 0.55),
    },
    badgeText: { fontSize: ZpFontSize.xsPlus, fontWeight: '800', color: '#FFFFFF' },
  }),
);

// Ends a tile's name: where the tile's texts are read as one run (as a browser does to check them
// against the tile's label), the name and the line under it stay two words apart.
const WORD_BREAK = ' ';

// The card's border takes one pixel on each side of the cell.
function useContentHeight() {
  const cell = useContext(TileHeightContext);
  return cell === undefined ? undefined : { height: Math.max(0, cell - 2) };
}

/** What a game tile says under its name: the server's status, else what a tap does. */
function gameTileCaption(game: LobbyGame): string {
  return game.statusLabel !== '' ? game.statusLabel : game.actionLabel;
}

function LobbyGameCardView({ game, onTap }: { game: LobbyGame; onTap: () => void }) {
  const styles = useTileStyles();
  const height = useContentHeight();
  const caption = gameTileCaption(game);
  const spin = game.kind === 'spin';
  return (
    <ZpCard padding={0} onPress={onTap} style={styles.card} accessibilityLabel={`${game.name}, ${caption}`}>
      <View style={[styles.column, height]}>
        <View style={styles.art}>
          <GameArt
            slug={game.slug}
            imageUrl={game.imageUrl}
            altSlug={game.categorySlug}
            icon={spin ? 'autorenew' : 'sports-esports'}
            colors={GAME_ART_COLORS}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={['transparent', withAlpha('#000000', 0.55)]}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.disc}>
            <ZpIcon name={spin ? 'casino' : 'play-arrow'} size={14} color={ZpColors.deepViolet} />
          </View>
        </View>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {game.name}
            {WORD_BREAK}
          </Text>
          <View style={styles.meta}>
            <View style={[styles.dot, { backgroundColor: game.playable ? ZpColors.green : ZpColors.gold }]} />
            <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail">
              {caption}
            </Text>
          </View>
        </View>
      </View>
    </ZpCard>
  );
}

/** A game of the lobby; a tap asks the caller to open it. */
export const LobbyGameCard = memo(LobbyGameCardView);

function LobbyCategoryCardView({
  category,
  onTap,
  colors,
}: {
  category: LobbyCategory;
  onTap: () => void;
  colors: readonly [ColorValue, ColorValue];
}) {
  const styles = useTileStyles();
  const height = useContentHeight();
  // The count badge is drawn over the card, outside its button: the label says the count already, and
  // a number ahead of the name would not read as the label does.
  return (
    <View style={styles.card}>
      <ZpCard padding={0} onPress={onTap} style={styles.card} accessibilityLabel={`${category.name}, ${category.countLabel}`}>
        <View style={[styles.column, height]}>
          <View style={styles.art}>
            <GameArt
              slug={category.slug}
              imageUrl={category.imageUrl}
              icon="grid-view"
              colors={colors}
              style={StyleSheet.absoluteFill}
            />
            <LinearGradient
              colors={[withAlpha('#000000', 0.34), 'transparent']}
              start={{ x: 0.5, y: 0 }}
              end={{ x: 0.5, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <View style={styles.info}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {category.name}
              {WORD_BREAK}
            </Text>
            <Text style={[styles.small, styles.countLine]} numberOfLines={1}>
              {category.countLabel}
            </Text>
          </View>
        </View>
      </ZpCard>
      {category.gameCount > 0 ? (
        <View style={styles.badge} pointerEvents="none" aria-hidden>
          <Text style={styles.badgeText}>{category.gameCount}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A category of the lobby with its artwork and game count. */
export const LobbyCategoryCard = memo(LobbyCategoryCardView);
