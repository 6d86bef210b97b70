import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePorts } from '@/platform';
import { usePalette } from '@/widgets/context';

import { registerPageHost, PageRoute, type LoadPages } from './navigation';
import { PageLayer } from './pageLayer';

/**
 * The pages pushed over a signed-out screen (sign-up, the one-time code), without the navigator:
 * the same push and close as the signed-in stack, each page over the one before it, covered ones
 * kept mounted but hidden, the system back button popping the top one. Keyed by its screen, so
 * its pages go when the root gate moves on.
 */
export function PageStack({ loadPages, children }: { loadPages: LoadPages; children: ReactNode }) {
  const [stack, setStack] = useState<readonly string[]>([]);
  const shown = useRef(stack);
  shown.current = stack;
  const palette = usePalette();
  const { systemBack } = usePorts();

  const host = useMemo(
    () => ({
      push: (pageId: string) => setStack((ids) => [...ids, pageId]),
      back: () => {
        if (shown.current.length === 0) return false;
        setStack((ids) => ids.slice(0, -1));
        return true;
      },
    }),
    [],
  );
  useEffect(() => registerPageHost(host), [host]);

  const open = stack.length > 0;
  useEffect(() => {
    if (!open) return;
    return systemBack(() => host.back());
  }, [open, host, systemBack]);

  const pop = (pageId: string) => setStack((ids) => ids.filter((id) => id !== pageId));
  const top = stack.length - 1;
  const background = palette.background;
  return (
    <View style={styles.fill}>
      <PageLayer covered={open} background={background}>
        {children}
      </PageLayer>
      {stack.map((pageId, i) => (
        <PageLayer key={pageId} covered={i < top} background={background} enters>
          <PageRoute pageId={pageId} pop={() => pop(pageId)} pages={loadPages} />
        </PageLayer>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
