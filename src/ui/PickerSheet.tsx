/**
 * The bottom sheet both stop-location and customer pickers are drawn with: search, filter chips,
 * favourites and recent picks kept on the device, and an inline form that creates a record and
 * picks it at once. Each picker configures it with a `PickerKind`.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { BottomSheet } from './BottomSheet';
import { ChoiceChip } from './Chip';
import { showAlert } from './dialogs';
import { errorText } from './errorText';
import { fieldStyles } from './fieldStyles';
import { Text, TextInput } from './text';
import { androidTextInputProps } from './textInput';
import { colors, radius, spacing, touch } from './theme';
import { useSingleFlight } from './useSingleFlight';

/**
 * One chip above the list. Each opening selects the key 'all', so a kind needs a filter with that
 * key for a chip to look selected at the start.
 */
export interface PickerFilter {
  key: string;
  label: string;
}

/**
 * Stores ids only, never records. Each change resolves with the complete new list, which the sheet
 * takes over as it is instead of working out the change itself.
 */
export interface PickerMemory {
  readFavorites(): Promise<string[]>;
  readRecents(): Promise<string[]>;
  toggleFavorite(id: string): Promise<string[]>;
  /**
   * The folded section shows the front of the returned list, so the ids placed first are the ones
   * seen without unfolding.
   */
  touchRecent(id: string): Promise<string[]>;
}

export interface PickerFormField {
  /**
   * Names the field's entry in the form texts and serves as its React key, so it must be unique
   * over the whole form, not just its row.
   */
  key: string;
  /** Placeholder and accessibility label. */
  label: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Share of a row's width when several fields stand on one line. */
  grow?: number;
  centered?: boolean;
}

/**
 * Holds exactly what was typed, by field key; any trimming or parsing is left to the kind's
 * `checkForm` and `toInput`.
 */
export type PickerFormTexts = Record<string, string>;

export interface PickerAlert {
  title: string;
  message: string;
}

/**
 * Everything that differs from one picker to the next. Keep the object stable between renders: the
 * memos and the loading effect depend on its identity, so a new one passed to an open sheet
 * filters everything again and reads the stored ids again.
 */
export interface PickerKind<T, Input> {
  title: string;
  searchPlaceholder: string;
  filters: readonly PickerFilter[];
  /**
   * Called with the selected chip's key, which is 'all' after each opening, so that key must be
   * handled too. A record has to pass both this and the search.
   */
  matchesFilter(item: T, filterKey: string): boolean;
  /** The fields searched, in order; absent and empty ones are left out. */
  searchFields(item: T): (string | undefined)[];
  /**
   * Must be unique and stay the same over time, since stored ids find their records through it. If
   * two items share an id, the later one wins the lookup.
   */
  idOf(item: T): string;
  iconOf(item: T): string;
  nameOf(item: T): string;
  /**
   * Shown as the row's second line and also given to screen readers as its hint.
   */
  subtitleOf(item: T): string;
  /**
   * Heading of the last section while nothing is searched; during a search it reads "Results".
   */
  allHeader: string;
  noResults: string;
  addLabel: string;
  formTitle: string;
  /** Lines of the form, each a list of fields side by side. */
  formRows: readonly (readonly PickerFormField[])[];
  /** The first problem of the typed texts, or null when they may be saved. */
  checkForm(texts: PickerFormTexts): PickerAlert | null;
  /**
   * Called only after `checkForm` has returned null, so it may rely on what that check ensures. A
   * throw from it is reported like a failed save.
   */
  toInput(texts: PickerFormTexts): Input;
  saveFailedTitle: string;
  memory: PickerMemory;
}

export interface PickerSheetProps<T, Input> {
  kind: PickerKind<T, Input>;
  visible: boolean;
  /**
   * All the records, unfiltered. Favourites and recent picks are looked up here, so a stored id
   * without a record in this list is not drawn.
   */
  items: readonly T[];
  /**
   * Also called right after every pick. The sheet does not hide itself: the caller has to set
   * `visible` to false.
   */
  onClose: () => void;
  onSelect: (item: T) => void;
  /** Absent when the user may not create records: the sheet then only picks. */
  onSave?: (input: Input) => Promise<T>;
}

/**
 * Recent picks shown until "View All" is pressed.
 */
const RECENT_FOLDED = 3;

/**
 * Makes one entry per field across all rows: rows of [street] and [city, zip] give the keys
 * street, city and zip.
 */
function emptyTexts(kind: PickerKind<unknown, unknown>): PickerFormTexts {
  return Object.fromEntries(kind.formRows.flat().map((field) => [field.key, '']));
}

/**
 * Joins the usable fields with single spaces in lower case: ['Main Depot', undefined, 'Oslo']
 * gives "main depot oslo". A search can therefore run across two neighbouring fields, as "depot
 * oslo" does.
 */
export function searchTextOf(fields: (string | undefined)[]): string {
  return fields
    .filter((field): field is string => typeof field === 'string' && field !== '')
    .join(' ')
    .toLowerCase();
}

export function PickerSheet<T, Input>({ kind, visible, items, onClose, onSelect, onSave }: PickerSheetProps<T, Input>) {
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState('all');
  // Ids are kept rather than records, so a change in `items` shows in the favourites and recent
  // rows without another read.
  const [favoriteIds, setFavoriteIds] = useState<string[]>([]);
  const [recentIds, setRecentIds] = useState<string[]>([]);
  const [showAllRecent, setShowAllRecent] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  // The initialiser function runs on the first render only; later openings reset the texts below.
  const [texts, setTexts] = useState<PickerFormTexts>(() => emptyTexts(kind as PickerKind<unknown, unknown>));
  const { busy: saving, run } = useSingleFlight();
  // A ref rather than state, because a second tap can arrive before the next render, when its
  // handler would still see the old state value.
  const pickingRef = useRef(false);
  // Counts the changes of each list, so a read begun before a change cannot undo it.
  const favoriteChangesRef = useRef(0);
  const recentChangesRef = useRef(0);

  // Each opening starts afresh and reads the stored ids again; hiding keeps everything.
  const [openedFor, setOpenedFor] = useState(false);
  // Setting state during render makes React render again before it draws the children, so a
  // reopened sheet never flashes the previous search. `openedFor` has to be updated in this
  // branch, or the condition would stay true and the render would loop.
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) {
      setQuery('');
      setFilter('all');
      setShowAllRecent(false);
      setFormOpen(false);
      setTexts(emptyTexts(kind as PickerKind<unknown, unknown>));
    }
  }

  useEffect(() => {
    if (!visible) return;
    // Allows one pick for this opening. `select` sets the flag and never clears it, so without
    // this line the rows would ignore taps after the first pick.
    pickingRef.current = false;
    const { memory } = kind;
    // Remembers the counts at the start of the reads. If the count is 2 here and a star tap raises
    // it to 3 before the reads finish, the favourites that were read are dropped as outdated.
    const favoriteChanges = favoriteChangesRef.current;
    const recentChanges = recentChangesRef.current;
    // Both lists change together; when either read fails the sections keep the ids they had.
    Promise.all([memory.readFavorites(), memory.readRecents()]).then(
      ([favorites, recents]) => {
        // The lists are guarded separately: a changed favourite does not keep the recent ids that
        // were read from being used.
        if (favoriteChangesRef.current === favoriteChanges) setFavoriteIds(favorites);
        if (recentChangesRef.current === recentChanges) setRecentIds(recents);
      },
      () => undefined,
    );
  }, [visible, kind]);

  // Makes finding a stored id one lookup instead of a scan of all items.
  const byId = useMemo(() => new Map(items.map((item) => [kind.idOf(item), item])), [items, kind]);
  // Brought to the same lower case as `searchTextOf`, so " Depot " searches for "depot". Typing
  // only spaces counts as no search.
  const needle = query.trim().toLowerCase();
  // Memoised because this walks every item, while typing in the form or turning a star also
  // renders the sheet. The chip is tested first, so the search text is built only for records that
  // pass it.
  const results = useMemo(
    () =>
      items.filter(
        (item) =>
          kind.matchesFilter(item, filter) && (needle === '' || searchTextOf(kind.searchFields(item)).includes(needle)),
      ),
    [items, kind, filter, needle],
  );
  // Keeps the order of the ids and skips those without a record: [b, x, a] with no record for x
  // gives b and a.
  const listed = (ids: readonly string[]) =>
    ids.map((id) => byId.get(id)).filter((item): item is T => item !== undefined);
  // A search hides both short sections. The chips do not touch them: a favourite stays listed even
  // when the selected filter would exclude it.
  const favorites = needle === '' ? listed(favoriteIds) : [];
  const recents = needle === '' ? listed(recentIds) : [];
  // Built from the ids, not from the `favorites` just above, so stars stay right in search
  // results, when that list is empty.
  const favoriteSet = new Set(favoriteIds);

  // The star turns only once the memory has answered with the new list; a failure leaves it as it
  // was, without a message.
  const toggleFavorite = (item: T) => {
    kind.memory.toggleFavorite(kind.idOf(item)).then(
      (ids) => {
        // Raised together with the new list, so a read still under way since the opening cannot
        // put the old one back.
        favoriteChangesRef.current += 1;
        setFavoriteIds(ids);
      },
      () => undefined,
    );
  };

  // A failure to remember the pick must not stop the pick itself.
  const select = async (item: T) => {
    // Tested and set before the first await, so two quick taps call `onSelect` once.
    if (pickingRef.current) return;
    pickingRef.current = true;
    try {
      // The pick waits for this to settle, so the sheet stays open until the memory has answered
      // or failed.
      const ids = await kind.memory.touchRecent(kind.idOf(item));
      recentChangesRef.current += 1;
      setRecentIds(ids);
    } catch {
      // The pick stands without its place among the recent ones.
    }
    // Reached after success and failure alike. The record is handed over before the caller is told
    // to close.
    onSelect(item);
    onClose();
  };

  const create = () => {
    // Leaves at once when records may not be created or a save is still running.
    if (!onSave || saving) return;
    // Checked before `run`, so a form with a problem shows its alert without starting a save.
    const problem = kind.checkForm(texts);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    void run(async () => {
      // Declared outside the `try` so the steps after it can use the record; the `catch` returns,
      // so it is assigned from there on.
      let created: T;
      try {
        created = await onSave(kind.toInput(texts));
      } catch (error) {
        // Neither `onSelect` nor `onClose` follows, so the form stays open with its texts and the
        // user can save again.
        showAlert(kind.saveFailedTitle, errorText(error, 'Try again.'));
        return;
      }
      try {
        // Has its own `try`, because an error here would otherwise be reported as a failed save
        // and invite the user to create the record twice.
        const ids = await kind.memory.touchRecent(kind.idOf(created));
        recentChangesRef.current += 1;
        setRecentIds(ids);
      } catch {
        // The record was created; only its place among the recent picks is lost.
      }
      // Passes on the record as `onSave` returned it, without waiting for it to appear in `items`.
      onSelect(created);
      onClose();
    });
  };

  // Draws the same row for every section. The star sits beside the pressable row rather than
  // inside it, so toggling a favourite does not pick the record.
  const renderRow = (section: string, item: T) => {
    const id = kind.idOf(item);
    const favorite = favoriteSet.has(id);
    const name = kind.nameOf(item);
    return (
      <View key={`${section}:${id}`} testID={`${section}:${id}`} style={styles.rowLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityHint={kind.subtitleOf(item)}
          onPress={() => void select(item)}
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
          onPress={() => toggleFavorite(item)}
          style={styles.star}
        >
          <Text variant="title" style={[styles.starGlyph, favorite ? styles.starOn : styles.starOff]}>
            {favorite ? '★' : '☆'}
          </Text>
        </Pressable>
      </View>
    );
  };

  // The fold counts found records, not ids: for ids a, x, b, c, d with no record for x, it shows
  // a, b and c.
  const shownRecents = showAllRecent ? recents : recents.slice(0, RECENT_FOLDED);
  // Built anew on each render; the order of the pushes is the order on screen.
  const sections: PickerSection<T>[] = [];
  if (favorites.length > 0) {
    sections.push({ key: 'favorites', data: favorites, header: <SectionHeader glyph="★" title="Favorites" /> });
  }
  // Tests the found records, so stored ids that match nothing draw no heading.
  if (recents.length > 0) {
    sections.push({
      key: 'recent',
      data: shownRecents,
      header: (
        <SectionHeader
          glyph="🕐"
          title="Recent"
          trailing={
            recentIds.length > RECENT_FOLDED && !showAllRecent ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="View All"
                hitSlop={8}
                onPress={() => setShowAllRecent(true)}
              >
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
  // Always present, even when empty: its header shows the count 0 and its footer the kind's "no
  // results" text.
  sections.push({
    key: 'all',
    data: results,
    header: (
      <SectionHeader
        title={needle === '' ? kind.allHeader : 'Results'}
        trailing={
          <Text variant="footnote" style={styles.count}>
            {String(results.length)}
          </Text>
        }
      />
    ),
  });

  // Search box, chips, list and add form stand in one column, and without `onSave` the last is
  // left out. Cancel only folds the form, so typed texts are back when it is unfolded and are
  // dropped at the next opening.
  return (
    <BottomSheet visible={visible} title={kind.title} backdropLabel="Close picker" onClose={onClose}>
      <View style={fieldStyles.searchBox}>
        <Text variant="emphasis" style={styles.searchGlyph} accessibilityElementsHidden importantForAccessibility="no">
          🔍
        </Text>
        <TextInput
          {...androidTextInputProps()}
          accessibilityLabel={kind.searchPlaceholder}
          placeholder={kind.searchPlaceholder}
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          value={query}
          onChangeText={setQuery}
          style={fieldStyles.searchInput}
        />
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
        style={styles.chipRow}
      >
        {kind.filters.map((chip) => {
          // Exactly one key is selected at a time; pressing the active chip sets the same key
          // again and does not clear it.
          const active = chip.key === filter;
          return (
            <ChoiceChip
              key={chip.key}
              look="soft"
              label={chip.label}
              selected={active}
              onPress={() => setFilter(chip.key)}
            />
          );
        })}
      </ScrollView>

      {/* The whole list can hold thousands of records, so the three sections are virtualised. */}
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
        // Headers and section ends count as cells: the first drawing fills the sheet's height.
        initialNumToRender={INITIAL_CELLS}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
        style={styles.list}
      />

      {onSave ? (
        formOpen ? (
          <View style={styles.form}>
            <Text variant="label" accessibilityRole="header" aria-level={3} style={styles.formTitle}>
              {kind.formTitle}
            </Text>
            {kind.formRows.map((row) => (
              <View key={row.map((field) => field.key).join('+')} style={styles.formRow}>
                {row.map((field) => (
                  <TextInput
                    variant="label"
                    key={field.key}
                    {...androidTextInputProps()}
                    accessibilityLabel={field.label}
                    placeholder={field.label}
                    placeholderTextColor={colors.textMuted}
                    autoCapitalize={field.autoCapitalize}
                    {...(field.keyboardType !== undefined && { keyboardType: field.keyboardType })}
                    {...(field.maxLength !== undefined && { maxLength: field.maxLength })}
                    value={texts[field.key] ?? ''}
                    onChangeText={(text) => setTexts((current) => ({ ...current, [field.key]: text }))}
                    style={[styles.input, { flexGrow: field.grow ?? 1 }, field.centered && styles.inputCentered]}
                  />
                ))}
              </View>
            ))}
            <View style={styles.formButtons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={() => setFormOpen(false)}
                style={[styles.formButton, styles.cancel]}
              >
                <Text variant="label" style={styles.cancelLabel}>
                  Cancel
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Save & select"
                accessibilityState={{ disabled: saving, busy: saving }}
                disabled={saving}
                onPress={create}
                style={[styles.formButton, styles.save]}
              >
                {saving ? (
                  <ActivityIndicator size="small" color={colors.textPrimary} />
                ) : (
                  <Text variant="label" style={styles.saveLabel}>
                    Save & select
                  </Text>
                )}
              </Pressable>
            </View>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={kind.addLabel}
            onPress={() => setFormOpen(true)}
            style={({ pressed }) => [styles.add, pressed && styles.rowPressed]}
          >
            <Text variant="label" style={styles.addLabel}>{`＋ ${kind.addLabel}`}</Text>
          </Pressable>
        )
      ) : null}
    </BottomSheet>
  );
}

/**
 * Can stand below the component that uses it, because the component's body runs only after the
 * whole module has been evaluated.
 */
const INITIAL_CELLS = 20;

/**
 * Carries its heading as a finished element, so the list's header callback only returns it.
 */
interface PickerSection<T> {
  /**
   * SectionList joins this to the item's id, so a record that is both a favourite and a recent
   * pick keeps distinct keys. It also tells the footer which section may show the "no results"
   * text.
   */
  key: 'favorites' | 'recent' | 'all';
  data: T[];
  header: ReactElement;
}

/**
 * Defined outside the sheet so the list gets the same component type on every render and does not
 * remount its gaps.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * Only the title is read out as a heading, since the glyph is hidden from assistive technology.
 * The trailing slot, pushed to the right edge, holds "View All" or the result count.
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

/**
 * The list is as tall as its rows up to 360 points and then scrolls. Form inputs start from a zero
 * basis, so their widths depend on `grow` and not on the text in them.
 */
const styles = StyleSheet.create({
  searchGlyph: { fontWeight: '400' },
  // When the sheet runs out of height (the inline form open on a short screen) the list gives
  // way; the filter chips keep their height.
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: spacing.sm },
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
  add: {
    minHeight: touch.min,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { fontWeight: '800', color: colors.accentDeep },
  form: { gap: spacing.sm },
  formTitle: { fontWeight: '800', color: colors.textPrimary },
  formRow: { flexDirection: 'row', gap: spacing.sm },
  input: {
    fontWeight: '400',
    flexBasis: 0,
    minWidth: 0,
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    color: colors.textPrimary,
  },
  inputCentered: { textAlign: 'center' },
  formButtons: { flexDirection: 'row', gap: spacing.sm },
  formButton: { minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    flexGrow: 1,
    flexBasis: 0,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  cancelLabel: { color: colors.textSecondary },
  save: { flexGrow: 2, flexBasis: 0, backgroundColor: colors.accent },
  saveLabel: { fontWeight: '800', color: colors.textPrimary },
});
