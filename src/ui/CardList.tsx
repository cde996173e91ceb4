import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { spacing } from './theme';

function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * A screen's long list of cards, virtualised: cards a gap apart, taps reaching the cards while the
 * keyboard is up, the keyboard put away by a drag. A list that can hold thousands of rows is drawn
 * with this rather than a scroll view of every card.
 */
export function CardList<T>(props: FlatListProps<T>) {
  return (
    <FlatList
      ItemSeparatorComponent={CardGap}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      style={styles.list}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { height: spacing.md },
});
