// Swipeable tabs over react-native-tab-view: the native pager on Android, the library's own
// pan-responder pager on the web build. Imported from this module, not the kit's index, so the entry
// screens do not load the pager.
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';

import { clipOverflow } from './clip';
import { useZpTheme } from './context';

export interface ZpTab {
  /** Unique among the tabs. */
  key: string;
  title: string;
  /** Builds the tab's view each time the tab is shown. */
  render: () => ReactNode;
}

export interface ZpTabsProps {
  tabs: readonly ZpTab[];
  /** The tab shown first; read once, and kept within the tabs. Default 0. */
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** Space left and right of the tab bar. Default 8. */
  barInset?: number;
  /** The selected tab's underline: as wide as the tab (default), or as wide as its label. */
  indicator?: 'tab' | 'label';
  testID?: string;
}

/** `index` moved into 0..count−1 (0 when there are no tabs or it is not a number). */
export function clampTabIndex(index: number, count: number): number {
  if (!(index > 0) || count <= 0) return 0;
  return Math.min(Math.trunc(index), count - 1);
}

type TabRoute = { key: string; title: string };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The pages stand side by side in the pager; in a browser a focus move must not scroll the next in.
  pager: { flex: 1, ...clipOverflow },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  tab: { paddingHorizontal: ZpSpace.lg, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: ZpFontSize.mdPlus, fontWeight: '800', letterSpacing: 0.1 },
  indicator: { backgroundColor: ZpColors.violet, height: 2, borderRadius: 1 },
  // Fills the tab's height at the label's width, so the underline at its foot is the label's width.
  labelBox: { flexGrow: 1, justifyContent: 'center' },
  labelIndicator: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

const noIndicator = () => null;

/**
 * A tab bar over swipeable pages. Only the tab on screen exists: a tab that is left is discarded, and
 * one shown again is built anew from its defaults. The bar shares its width among the tabs while
 * their titles fit, and scrolls sideways when they do not.
 */
export function ZpTabs({ tabs, initialIndex = 0, onIndexChange, barInset = 8, indicator = 'tab', testID }: ZpTabsProps) {
  const theme = useZpTheme();
  const window = useWindowDimensions();
  const [index, setIndex] = useState(() => clampTabIndex(initialIndex, tabs.length));
  const [barWidth, setBarWidth] = useState(window.width);
  const shown = clampTabIndex(index, tabs.length);
  const routes = useMemo<TabRoute[]>(() => tabs.map(({ key, title }) => ({ key, title })), [tabs]);
  const state: NavigationState<TabRoute> = { index: shown, routes };

  const change = (next: number) => {
    setIndex(next);
    onIndexChange?.(next);
  };

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === routes[shown]?.key ? (tabs[shown]?.render() ?? null) : null;

  const minTabWidth = tabs.length > 0 ? Math.max(0, barWidth - 2 * barInset) / tabs.length : 0;
  return (
    <View style={styles.fill} testID={testID}>
      <TabView
        navigationState={state}
        onIndexChange={change}
        renderScene={renderScene}
        style={styles.pager}
        lazy
        initialLayout={{ width: window.width }}
        renderTabBar={(props) => (
          <View onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
            <TabBar
              {...props}
              scrollEnabled
              style={styles.bar}
              contentContainerStyle={{ paddingHorizontal: barInset }}
              tabStyle={{ width: 'auto' }}
              indicatorStyle={styles.indicator}
              renderIndicator={indicator === 'label' ? noIndicator : undefined}
              // One title per tab: the library's own item draws each title twice (one per colour, faded
              // into each other), which screen readers and the web build read as a doubled name.
              renderTabBarItem={({ key, route, onPress, onLayout }) => {
                const focused = route.key === routes[shown]?.key;
                return (
                  <Pressable
                    key={key}
                    onPress={onPress}
                    onLayout={onLayout}
                    style={[styles.tab, { minWidth: minTabWidth }]}
                    role="tab"
                    aria-selected={focused}
                    accessibilityLabel={route.title}
                  >
                    <View style={styles.labelBox}>
                      <Text
                        style={[styles.label, { color: focused ? theme.tone.violet : theme.palette.mutedText }]}
                        numberOfLines={1}
                      >
                        {route.title}
                      </Text>
                      {indicator === 'label' && focused ? <View style={[styles.indicator, styles.labelIndicator]} /> : null}
                    </View>
                  </Pressable>
                );
              }}
            />
          </View>
        )}
      />
    </View>
  );
}
