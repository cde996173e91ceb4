import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { EmptyState } from './forms';
import { colors, spacing } from './theme';
import type { ReadState } from './useRead';

export interface ResourceContentProps {
  resource: Pick<ReadState<unknown>, 'loading' | 'error' | 'reload'>;
  children?: ReactNode;
  /**
   * The screen's pull to refresh, for a screen whose content is its own scrolling list: the
   * spinner and the failure then sit in a scroller that carries it, so a pull works before the
   * list is there too. The list itself takes the same control.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** A spinner while the resource loads, its failure with "Retry", else what the screen shows. */
export function ResourceContent({ resource, children, refreshControl }: ResourceContentProps) {
  let state: ReactNode;
  if (resource.loading) {
    state = (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel="Loading" color={colors.accent} />
      </View>
    );
  } else if (resource.error !== '') {
    state = <EmptyState title="Could not load" message={resource.error} action="Retry" onAction={resource.reload} />;
  } else {
    return <>{children}</>;
  }
  if (!refreshControl) return <>{state}</>;
  return (
    <ScrollView style={styles.fill} refreshControl={refreshControl} showsVerticalScrollIndicator={false}>
      {state}
    </ScrollView>
  );
}

/**
 * Reads the resource again and resolves once that read has settled, answered or failed: the
 * refresh a pull-to-refresh spinner waits on. A read that requests nothing (no path, a refused
 * id) settles at once.
 */
export function useSettledReload(resource: Pick<ReadState<unknown>, 'loading' | 'reload'>): () => Promise<void> {
  const { loading, reload } = resource;
  const waiting = useRef<(() => void)[]>([]);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    if (loading || waiting.current.length === 0) return;
    const settled = waiting.current;
    waiting.current = [];
    settled.forEach((done) => done());
  }, [loading, asked]);

  return useCallback(
    () =>
      new Promise<void>((done) => {
        waiting.current.push(done);
        // The read is asked for before the count moves, so no drawing in between sees it idle.
        reload();
        setAsked((count) => count + 1);
      }),
    [reload],
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: spacing.xl, alignItems: 'center' },
  fill: { flex: 1 },
});
