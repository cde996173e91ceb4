/**
 * The bottom sheet both stop-location and customer pickers are drawn with: search, filter chips,
 * favourites and recent picks kept on the device, and an inline form that creates a record and
 * picks it at once. Each picker configures it with a `PickerKind`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { ChoiceChip } from './Chip';
import { showAlert } from './dialogs';
import { errorText } from './errorText';
import { fieldStyles } from './fieldStyles';
import { PickerAddForm } from './PickerAddForm';
import { PickerList } from './PickerList';
import { emptyTexts, searchTextOf, type PickerFormTexts, type PickerKind } from './pickerKind';
import { Text, TextInput } from './text';
import { androidTextInputProps } from './textInput';
import { colors, spacing } from './theme';
import { useSingleFlight } from './useSingleFlight';

export {
  searchTextOf,
  type PickerAlert,
  type PickerFilter,
  type PickerFormField,
  type PickerFormTexts,
  type PickerKind,
  type PickerMemory,
} from './pickerKind';

export interface PickerSheetProps<T, Input> {
  kind: PickerKind<T, Input>;
  visible: boolean;
  items: readonly T[];
  onClose: () => void;
  onSelect: (item: T) => void;
  /** Absent when the user may not create records: the sheet then only picks. */
  onSave?: (input: Input) => Promise<T>;
}

export function PickerSheet<T, Input>({ kind, visible, items, onClose, onSelect, onSave }: PickerSheetProps<T, Input>) {
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState('all');
  const [favoriteIds, setFavoriteIds] = useState<string[]>([]);
  const [recentIds, setRecentIds] = useState<string[]>([]);
  const [showAllRecent, setShowAllRecent] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [texts, setTexts] = useState<PickerFormTexts>(() => emptyTexts(kind as PickerKind<unknown, unknown>));
  const { busy: saving, run } = useSingleFlight();
  const pickingRef = useRef(false);
  // Counts the changes of each list, so a read begun before a change cannot undo it.
  const favoriteChangesRef = useRef(0);
  const recentChangesRef = useRef(0);

  // Each opening starts afresh and reads the stored ids again; hiding keeps everything.
  const [openedFor, setOpenedFor] = useState(false);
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
    pickingRef.current = false;
    const { memory } = kind;
    const favoriteChanges = favoriteChangesRef.current;
    const recentChanges = recentChangesRef.current;
    // Both lists change together; when either read fails the sections keep the ids they had.
    Promise.all([memory.readFavorites(), memory.readRecents()]).then(
      ([favorites, recents]) => {
        if (favoriteChangesRef.current === favoriteChanges) setFavoriteIds(favorites);
        if (recentChangesRef.current === recentChanges) setRecentIds(recents);
      },
      () => undefined,
    );
  }, [visible, kind]);

  const byId = useMemo(() => new Map(items.map((item) => [kind.idOf(item), item])), [items, kind]);
  const needle = query.trim().toLowerCase();
  const results = useMemo(
    () =>
      items.filter(
        (item) =>
          kind.matchesFilter(item, filter) && (needle === '' || searchTextOf(kind.searchFields(item)).includes(needle)),
      ),
    [items, kind, filter, needle],
  );
  const listed = (ids: readonly string[]) =>
    ids.map((id) => byId.get(id)).filter((item): item is T => item !== undefined);
  const favorites = needle === '' ? listed(favoriteIds) : [];
  const recents = needle === '' ? listed(recentIds) : [];
  const favoriteSet = new Set(favoriteIds);

  const toggleFavorite = (item: T) => {
    kind.memory.toggleFavorite(kind.idOf(item)).then(
      (ids) => {
        favoriteChangesRef.current += 1;
        setFavoriteIds(ids);
      },
      () => undefined,
    );
  };

  // A failure to remember the pick must not stop the pick itself.
  const select = async (item: T) => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    try {
      const ids = await kind.memory.touchRecent(kind.idOf(item));
      recentChangesRef.current += 1;
      setRecentIds(ids);
    } catch {
      // The pick stands without its place among the recent ones.
    }
    onSelect(item);
    onClose();
  };

  const create = () => {
    if (!onSave || saving) return;
    const problem = kind.checkForm(texts);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    void run(async () => {
      let created: T;
      try {
        created = await onSave(kind.toInput(texts));
      } catch (error) {
        showAlert(kind.saveFailedTitle, errorText(error, 'Try again.'));
        return;
      }
      try {
        const ids = await kind.memory.touchRecent(kind.idOf(created));
        recentChangesRef.current += 1;
        setRecentIds(ids);
      } catch {
        // The record was created; only its place among the recent picks is lost.
      }
      onSelect(created);
      onClose();
    });
  };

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

      <PickerList<T>
        kind={kind}
        favorites={favorites}
        recents={recents}
        recentCount={recentIds.length}
        showAllRecent={showAllRecent}
        onShowAllRecent={() => setShowAllRecent(true)}
        results={results}
        searching={needle !== ''}
        favoriteIds={favoriteSet}
        onSelect={(item) => void select(item)}
        onToggleFavorite={toggleFavorite}
      />

      {onSave ? (
        <PickerAddForm
          kind={kind}
          open={formOpen}
          texts={texts}
          onChangeText={(key, text) => setTexts((current) => ({ ...current, [key]: text }))}
          saving={saving}
          onOpen={() => setFormOpen(true)}
          onCancel={() => setFormOpen(false)}
          onSave={create}
        />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  searchGlyph: { fontWeight: '400' },
  // When the sheet runs out of height (the inline form open on a short screen) the list gives
  // way; the filter chips keep their height.
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: spacing.sm },
});
