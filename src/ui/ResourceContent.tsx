import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmptyState } from './forms';
import { colors, spacing } from './theme';
import type { ReadState } from './useRead';

export interface ResourceContentProps {
  resource: Pick<ReadState<unknown>, 'loading' | 'error' | 'reload'>;
  children?: ReactNode;
}

/** A spinner while the resource loads, its failure with "Retry", else what the screen shows. */
export function ResourceContent({ resource, children }: ResourceContentProps) {
  if (resource.loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel="Loading" color={colors.accent} />
      </View>
    );
  }
  if (resource.error !== '') {
    return <EmptyState title="Could not load" message={resource.error} action="Retry" onAction={resource.reload} />;
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: spacing.xl, alignItems: 'center' },
});
