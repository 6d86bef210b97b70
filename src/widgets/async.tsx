import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '@/core/api/ApiException';
import { withAlpha, ZpColors, ZpSpace } from '@/core/theme';

import { ZpButton } from './buttons';
import { themedStyles, usePalette } from './context';
import { renderIcon, ZpIcon, type ZpIconSource } from './icons';
import { insetsStyle, PAGE_MARGIN, useRefreshControl, ZpCard, type ZpInsets } from './surfaces';
import { ZpText } from './text';

const ERROR_INSET: ZpInsets = { left: 0, top: 12, right: 0, bottom: 40 };

export interface LoadViewProps<T> {
  /** The data to show: the last that arrived, kept by the caller while a reload runs or fails. */
  data: T | undefined;
  /** The failure of the last load; shown only while there is no data. */
  error?: unknown;
  children: (data: T) => ReactNode;
  onRetry: () => void;
  /** Shown while the first data is awaited (else four pulsing rows). */
  placeholder?: ReactNode;
  /** Around the error card; 12 above and 40 below unless given. */
  errorInset?: ZpInsets;
}

/**
 * The view of a load whose state the caller holds (a query's data and error): the data when there
 * is any, else the error card with its retry, else the placeholder.
 */
export function LoadView<T>({ data, error, children, onRetry, placeholder, errorInset = ERROR_INSET }: LoadViewProps<T>) {
  if (data !== undefined) return <>{children(data)}</>;
  if (error !== undefined && error !== null) {
    return <ErrorRetry message={failureMessage(error)} onRetry={onRetry} inset={errorInset} />;
  }
  return <>{placeholder ?? <LoadingList count={4} />}</>;
}

const useNativeDriver = Platform.OS !== 'web';

/** Fades its child in and out for as long as it is shown. */
function Pulse({ children }: { children: ReactNode }) {
  const opacity = useRef(new Animated.Value(0.45)).current;
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.9, duration: 1200, easing: ease, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.45, duration: 1200, easing: ease, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

const useListStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingTop: ZpSpace.lg, paddingBottom: ZpSpace.xxxxl },
    rows: { gap: ZpSpace.md },
    row: { backgroundColor: t.palette.card, borderColor: t.palette.border, borderWidth: 1, borderRadius: 18 },
    first: { height: 150 },
    other: { height: 82 },
  }),
);

export interface LoadingListProps {
  count: number;
  /** Left and right of the rows: the page's margin unless given, so nothing moves sideways when the data comes. */
  margin?: number;
  /** Drawn above the rows, as the page draws it above its content (a greeting row); the rows then follow it directly. */
  header?: ReactNode;
  /** Above the header, where the page's content starts; 16 above the rows when there is no header. */
  top?: number;
}

/** Pulsing placeholder rows: the first tall, the rest short. */
export function LoadingList({ count, margin = PAGE_MARGIN, header, top = 16 }: LoadingListProps) {
  const styles = useListStyles();
  const refreshControl = useRefreshControl();
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingHorizontal: margin, paddingTop: top }]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      {header}
      {/* The rows, not the page's header above them, are what is loading. */}
      <View style={styles.rows} accessibilityRole="progressbar" accessibilityLabel="Loading" accessibilityState={{ busy: true }}>
        {Array.from({ length: count }, (_, i) => (
          <Pulse key={i}>
            <View style={[styles.row, i === 0 ? styles.first : styles.other]} />
          </Pulse>
        ))}
      </View>
    </ScrollView>
  );
}

const messageCardStyles = StyleSheet.create({
  column: { alignItems: 'center' },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: withAlpha(ZpColors.red, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: ZpSpace.md,
  },
  title: { textAlign: 'center' },
  message: { textAlign: 'center', marginTop: ZpSpace.xxs },
  action: { marginTop: ZpSpace.mdPlus },
  icon: { marginBottom: ZpSpace.smPlus },
});

/** The card of a load that failed before any data came, with its retry button. */
export function ErrorRetry({ message, onRetry, inset }: { message: string; onRetry: () => void; inset?: ZpInsets }) {
  const styles = messageCardStyles;
  const refreshControl = useRefreshControl();
  return (
    <ScrollView
      contentContainerStyle={insetsStyle(inset, { left: 4, top: 24, right: 4 })}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <ZpCard>
        <View style={styles.column}>
          <View style={styles.badge}>
            <ZpIcon name="wifi-off" size={26} color={ZpColors.red} />
          </View>
          <ZpText variant="titleMedium" style={styles.title}>
            Could not load
          </ZpText>
          <ZpText variant="bodySmall" style={styles.message}>
            {message}
          </ZpText>
          <View style={styles.action}>
            <ZpButton label="Try again" icon="refresh" height={44} expand={false} onPress={onRetry} />
          </View>
        </View>
      </ZpCard>
    </ScrollView>
  );
}

export function EmptyState({
  icon,
  title,
  message,
  action,
}: {
  icon: ZpIconSource;
  title: string;
  message: string;
  /** Usually a `ZpTextButton`. */
  action?: ReactNode;
}) {
  const styles = messageCardStyles;
  const palette = usePalette();
  return (
    <ZpCard>
      <View style={styles.column}>
        <View style={styles.icon}>{renderIcon(icon, 34, palette.mutedText)}</View>
        <ZpText variant="titleMedium" style={styles.title}>
          {title}
        </ZpText>
        <ZpText variant="bodySmall" style={styles.message}>
          {message}
        </ZpText>
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </ZpCard>
  );
}
