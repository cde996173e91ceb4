import { FlatList, SectionList, StyleSheet, View, type FlatListProps, type SectionListProps } from 'react-native';

import { scrollerFocus } from '@/platform/scrollFocus';

import { useListBottomInset } from './listInset';
import { spacing } from './theme';

/**
 * How many screens of rows a long list keeps drawn, the one on show in the middle: enough that a
 * quick swipe finds rows drawn, few enough that each batch the list adds while scrolling stays
 * short. The lists' own default (21) keeps hundreds of cards on the page.
 */
export const LONG_LIST_WINDOW = 7;

function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * A screen's long list of cards, virtualised: cards a gap apart, taps reaching the cards while the
 * keyboard is up, the keyboard put away by a drag. A list that can hold thousands of rows is drawn
 * with this rather than a scroll view of every card. Inside `ScreenLayout scroll={false}` it keeps
 * the frame's bottom space under its last row, so it runs down to the bar.
 */
export function CardList<T>({ contentContainerStyle, ...props }: FlatListProps<T>) {
  const bottom = useListBottomInset();
  return (
    <FlatList
      ItemSeparatorComponent={CardGap}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      windowSize={LONG_LIST_WINDOW}
      style={styles.list}
      {...scrollerFocus}
      contentContainerStyle={[{ paddingBottom: bottom }, contentContainerStyle]}
      {...props}
    />
  );
}

/**
 * A long list in sections, virtualised, with the same keyboard, window, focus and bottom space as
 * `CardList`; the sections' headers and the rows' gaps are the screen's.
 */
export function CardSectionList<T, S>({ contentContainerStyle, ...props }: SectionListProps<T, S>) {
  const bottom = useListBottomInset();
  return (
    <SectionList<T, S>
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
      stickySectionHeadersEnabled={false}
      windowSize={LONG_LIST_WINDOW}
      style={styles.list}
      {...scrollerFocus}
      contentContainerStyle={[{ paddingBottom: bottom }, contentContainerStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { height: spacing.md },
});
