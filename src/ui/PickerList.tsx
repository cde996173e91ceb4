/*
 * Turns the records a parent has already looked up and filtered into a sectioned list of
 * favourites, recent picks and matches. On each render it builds the sections with their header
 * elements, leaves out the first two when they have no records, and hands them to one virtualised
 * list. Taps go back to the parent, which owns the ids, the search and the unfolded flag, so a
 * star or a fold changes only when new props arrive.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import type { PickerKind } from './pickerKind';
import { Text } from './text';
import { colors, radius, spacing } from './theme';

/**
 * How many recent picks show until the section is unfolded.
 */
const RECENT_FOLDED = 3;
// Headers and section ends count as cells: the first drawing fills the sheet's height.
const INITIAL_CELLS = 20;

export interface PickerListProps<T> {
  kind: PickerKind<T, unknown>;
  /** The favourites and recent picks, drawn only while nothing is searched (empty then). */
  favorites: T[];
  /**
   * Drawn in the order given, so the records at the front are the ones seen while the section is
   * folded.
   */
  recents: T[];
  /** How many ids the recent list holds, found or not, for its "View All". */
  recentCount: number;
  /**
   * Held by the parent, which can therefore fold the section again.
   */
  showAllRecent: boolean;
  onShowAllRecent: () => void;
  /** The records the search and filter let through. */
  results: T[];
  /**
   * Changes only the heading of the last section; no filtering happens here.
   */
  searching: boolean;
  /**
   * Looked up for the rows of all sections, so a record shows the same star wherever it appears.
   */
  favoriteIds: ReadonlySet<string>;
  onSelect: (item: T) => void;
  onToggleFavorite: (item: T) => void;
}

/**
 * One section with its heading already built, so the list's header callback only has to return it.
 */
interface PickerSection<T> {
  /**
   * SectionList puts this key before each item's key, which lets one record stand in several
   * sections without a clash.
   */
  key: 'favorites' | 'recent' | 'all';
  data: T[];
  header: ReactElement;
}

/** The favourites, the recent picks and every record that matches, one pressable row each. */
export function PickerList<T>({
  kind,
  favorites,
  recents,
  recentCount,
  showAllRecent,
  onShowAllRecent,
  results,
  searching,
  favoriteIds,
  onSelect,
  onToggleFavorite,
}: PickerListProps<T>) {
  // The row and its star are siblings, not nested buttons, so a tap on the star never picks the
  // record. The section in the test id tells apart the copies of one record, such as "recent:42"
  // and "all:42".
  const renderRow = (section: string, item: T) => {
    const id = kind.idOf(item);
    const favorite = favoriteIds.has(id);
    const name = kind.nameOf(item);
    return (
      <View key={`${section}:${id}`} testID={`${section}:${id}`} style={styles.rowLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityHint={kind.subtitleOf(item)}
          onPress={() => onSelect(item)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <View style={styles.tile}>
            <Text variant="subtitle" style={styles.tileGlyph}>
              {kind.iconOf(item)}
            </Text>
          </View>
          <View style={styles.rowText}>
            <Text variant="label" numberOfLines={1} style={styles.rowName}>
              {name}
            </Text>
            <Text variant="meta" numberOfLines={2} style={styles.rowSub}>
              {kind.subtitleOf(item)}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favorite ? 'Remove from favorites' : 'Add to favorites'}
          // A toggle: pressed on the web, where a button may not carry a selection.
          aria-pressed={favorite}
          accessibilityState={{ selected: favorite }}
          hitSlop={8}
          onPress={() => onToggleFavorite(item)}
          style={styles.star}
        >
          <Text variant="title" style={[styles.starGlyph, favorite ? styles.starOn : styles.starOff]}>
            {favorite ? '★' : '☆'}
          </Text>
        </Pressable>
      </View>
    );
  };

  // With five recent records the folded list holds the first three; with two, `slice` returns
  // both.
  const shownRecents = showAllRecent ? recents : recents.slice(0, RECENT_FOLDED);
  // The order of the pushes is the order on screen.
  const sections: PickerSection<T>[] = [];
  if (favorites.length > 0) {
    sections.push({ key: 'favorites', data: favorites, header: <SectionHeader glyph="★" title="Favorites" /> });
  }
  if (recents.length > 0) {
    sections.push({
      key: 'recent',
      data: shownRecents,
      header: (
        <SectionHeader
          glyph="🕐"
          title="Recent"
          trailing={
            recentCount > RECENT_FOLDED && !showAllRecent ? (
              <Pressable accessibilityRole="button" accessibilityLabel="View All" hitSlop={8} onPress={onShowAllRecent}>
                <Text variant="meta" style={styles.link}>
                  View All
                </Text>
              </Pressable>
            ) : null
          }
        />
      ),
    });
  }
  // Pushed even without results, because its footer carries the "no results" text and its header
  // the count, then 0.
  sections.push({
    key: 'all',
    data: results,
    header: (
      <SectionHeader
        title={searching ? 'Results' : kind.allHeader}
        trailing={
          <Text variant="footnote" style={styles.count}>
            {String(results.length)}
          </Text>
        }
      />
    ),
  });

  // Rows are drawn with their section's key. An empty `all` section ends in the message, while
  // every other section ends in a spacer.
  return (
    // The whole list can hold thousands of records, so the three sections are virtualised.
    <SectionList<T, PickerSection<T>>
      sections={sections}
      keyExtractor={(item) => kind.idOf(item)}
      renderSectionHeader={({ section }) => section.header}
      renderItem={({ item, section }) => renderRow(section.key, item)}
      renderSectionFooter={({ section }) =>
        section.key === 'all' && section.data.length === 0 ? (
          <Text variant="body" style={styles.noResults}>
            {kind.noResults}
          </Text>
        ) : (
          <View style={styles.sectionEnd} />
        )
      }
      ItemSeparatorComponent={RowGap}
      initialNumToRender={INITIAL_CELLS}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
      style={styles.list}
    />
  );
}

/**
 * Kept at module level so its identity is stable; a component made during render would be a new
 * type each time and remount the gaps.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The glyph is hidden from assistive technology, so only the title is read as the heading. The
 * trailing slot is drawn even when empty.
 */
function SectionHeader({ glyph, title, trailing }: { glyph?: string; title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.sectionHeader}>
      {glyph ? (
        <Text variant="meta" style={styles.sectionGlyph} accessibilityElementsHidden importantForAccessibility="no">
          {glyph}
        </Text>
      ) : null}
      <Text variant="footnote" accessibilityRole="header" aria-level={3} style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.sectionTrailing}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // When the sheet runs out of height (the inline form open on a short screen) the list gives way.
  list: { maxHeight: 360, flexGrow: 0, flexShrink: 1 },
  sectionEnd: { height: spacing.md },
  rowGap: { height: spacing.xs },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 28, marginBottom: spacing.xs },
  sectionGlyph: { color: colors.accent },
  sectionTitle: { fontWeight: '800', letterSpacing: 0.6, color: colors.textMuted },
  sectionTrailing: { marginLeft: 'auto' },
  link: { fontWeight: '700', color: colors.accentDeep },
  count: { fontWeight: '700', color: colors.textMuted },
  noResults: { color: colors.textMuted, paddingVertical: spacing.md },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  rowPressed: { opacity: 0.85 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  tileGlyph: { fontWeight: '400' },
  rowText: { flex: 1, gap: 2 },
  rowName: { color: colors.textPrimary },
  rowSub: { color: colors.textSecondary },
  star: { padding: spacing.xs },
  starGlyph: { fontWeight: '400' },
  starOn: { color: colors.accent },
  starOff: { color: colors.textMuted },
});
