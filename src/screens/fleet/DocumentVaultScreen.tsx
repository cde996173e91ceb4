/*
 * Draws a searchable list of documents in two sections, those expiring soon and all that match.
 * The store's documents, the search text and an optional record filter go through `vaultView`,
 * whose result feeds the sections, their titles and the banner. Pressing a kind chip opens the
 * record picker, and the picked record becomes the filter, which replaces the chips until it is
 * cleared. Each card opens its document by id, and adding is offered only to users with the write
 * permission.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { GloveboxDocument } from '@/core/data/documentView';
import type { RecordPickerItem } from '@/core/data/inputs';
import type { EntityType } from '@/core/api/requestInputs';
import { usePermissions } from '@/core/session/usePermissions';
import type { RouteProps } from '@/shell/screenTable';
import { Card } from '@/ui/Card';
import { CardSectionList } from '@/ui/CardList';
import { CircleIconButton, SectionTitle, TopBar } from '@/ui/header';
import { openDocument } from '@/ui/leaveApp';
import { ENTITY_TYPE_LABELS, RecordPicker } from '@/ui/recordLinking';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, radius, spacing } from '@/ui/theme';

import { allSectionTitle, TONE_BAR, TONE_TEXT, vaultView, type RecordFilter } from './documentVault';

export type DocumentVaultScreenProps = RouteProps<'documents'>;

/**
 * Also the order of the chips on screen. Each kind is looked up in `ENTITY_TYPE_LABELS` and handed
 * to the picker as its type.
 */
const FILTER_KINDS: readonly EntityType[] = ['driver', 'truck', 'trailer', 'load'];
const SEARCH_PLACEHOLDER = 'Search name, type, driver, truck, load';

interface VaultSection {
  key: 'expiring' | 'all';
  title: string;
  /**
   * Text for a section without rows. It travels with the section because the footer renderer
   * receives nothing but the section.
   */
  empty: string;
  data: GloveboxDocument[];
}

/** Every document the store holds: searched, narrowed to one record, and opened through a fresh link. */
export function DocumentVaultScreen({ onBack, onAddDocument }: DocumentVaultScreenProps) {
  const { gloveboxDocuments } = useAppData();
  const { can } = usePermissions();
  // Handed to the list below, since the list is what scrolls on this screen.
  const refreshControl = useRefreshControl(useAppRefresh());
  const [search, setSearch] = useState('');
  // Doubles as the open state of the picker: null means closed, a kind means open for records of
  // that kind.
  const [pickerKind, setPickerKind] = useState<EntityType | null>(null);
  // Holds one record at most, so picking never combines two filters. The label is kept with the id
  // so that the clear chip can name the record without looking it up.
  const [filter, setFilter] = useState<RecordFilter | null>(null);

  // One value decides both add controls: undefined removes the button in the top bar and the row
  // under the list together.
  const addDocument = can('documentsWrite') ? onAddDocument : undefined;
  // Recomputed only when the documents, the search or the filter change; opening or closing the
  // picker reuses the last result.
  const view = useMemo(() => vaultView(gloveboxDocuments, search, filter), [gloveboxDocuments, search, filter]);
  // The sections overlap on purpose of display: an expiring document is listed in both. With three
  // documents of which two are expiring, the first section has two rows and the second has three.
  // Both always exist, so an empty one still shows its title and its own text.
  const sections: VaultSection[] = [
    { key: 'expiring', title: 'Expiring Soon', empty: 'Nothing expiring in the next 60 days.', data: view.expiring },
    {
      key: 'all',
      title: allSectionTitle(view),
      empty: view.filtering ? 'No documents match.' : 'No documents yet.',
      data: view.shown,
    },
  ];

  // The kind comes from the picker state, because only the id and label are read from the item.
  // `pickerKind` is the value of the current render, so resetting the state closes the picker
  // without touching the filter just set.
  const pick = (item: RecordPickerItem) => {
    if (pickerKind) setFilter({ kind: pickerKind, id: item.id, label: item.label });
    setPickerKind(null);
  };

  // Built as an element and not as a component. A component function created on each render would
  // be a new type to React, which would remount the header and drop the focus of the search field
  // at every keystroke.
  const header = (
    <View style={styles.header}>
      <TopBar
        title="Documents"
        onBack={onBack}
        right={addDocument ? <CircleIconButton icon="＋" accent onPress={addDocument} /> : undefined}
      />
      <View style={styles.search}>
        <Text variant="label">🔍</Text>
        <TextInput
          {...androidTextInputProps()}
          accessibilityLabel="Search documents"
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          value={search}
          onChangeText={setSearch}
          style={styles.searchInput}
        />
      </View>
      <View style={styles.filters}>
        {filter ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear filter ${filter.label}`}
            onPress={() => setFilter(null)}
            style={({ pressed }) => [styles.filterChip, styles.activeFilter, pressed && styles.pressed]}
          >
            <Text variant="meta" tone="inverse" style={styles.activeFilterText}>{`${filter.label} ✕`}</Text>
          </Pressable>
        ) : (
          FILTER_KINDS.map((kind) => {
            // The lower-case noun serves both texts: for a truck the chip reads "By truck" and is
            // announced as "Show documents for a truck".
            const noun = ENTITY_TYPE_LABELS[kind].toLowerCase();
            return (
              <Pressable
                key={kind}
                accessibilityRole="button"
                accessibilityLabel={`Show documents for a ${noun}`}
                onPress={() => setPickerKind(kind)}
                style={({ pressed }) => [styles.filterChip, pressed && styles.pressed]}
              >
                <Text variant="meta" tone="secondary" style={styles.filterText}>{`By ${noun}`}</Text>
              </Pressable>
            );
          })
        )}
      </View>
      {view.banner ? (
        <View style={styles.banner}>
          <Text variant="title">🚨</Text>
          <View style={styles.bannerText}>
            <Text variant="label" tone="danger">{`${view.banner.title} expiring soon`}</Text>
            <Text variant="meta" tone="danger">
              {view.banner.expiryLabel}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );

  // The layout's own scrolling is off because the section list scrolls and carries the header, the
  // footer row and the refresh control. The picker is mounted only while a kind is set, so closing
  // it discards its state and the next opening starts anew.
  return (
    <ScreenLayout refreshable scroll={false} bottomPad={0}>
      <CardSectionList
        sections={sections}
        keyExtractor={(document) => document.id}
        renderItem={({ item }) => <DocCard document={item} />}
        renderSectionHeader={({ section }) => <SectionTitle title={section.title} containerStyle={styles.section} />}
        renderSectionFooter={({ section }) =>
          section.data.length === 0 ? (
            <Text variant="body" tone="muted">
              {section.empty}
            </Text>
          ) : null
        }
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListFooterComponent={
          addDocument ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add Document"
              onPress={addDocument}
              style={({ pressed }) => [styles.addRow, pressed && styles.pressed]}
            >
              <Text variant="label" tone="secondary">
                ＋ Add Document
              </Text>
            </Pressable>
          ) : null
        }
        ListFooterComponentStyle={styles.footer}
        refreshControl={refreshControl}
      />
      {pickerKind ? <RecordPicker type={pickerKind} onClose={() => setPickerKind(null)} onPick={pick} /> : null}
    </ScreenLayout>
  );
}

/**
 * Declared outside the screen to keep one identity across renders; an inline separator would be
 * remounted each time the screen renders.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * One document: its tone bar, title, issuer, expiry, linked records, and "↗" when it has a file.
 * Drawn again only when its document changes: the vault redraws its cells as it scrolls.
 */
export const DocCard = memo(function DocCard({ document }: { document: GloveboxDocument }) {
  // Links without a label, or with an empty one, are dropped before joining, so no stray
  // separators appear: "Truck 101", undefined and "Keisha Grant" give "Truck 101 · Keisha Grant".
  // If nothing is left, the whole line is omitted.
  const labels = document.links.map((link) => link.label).filter((label): label is string => Boolean(label));
  // Only the presence of the URL counts here; the URL itself is never opened, as `openDocument`
  // gets the id. This flag switches the press handler, the "Open …" label and the arrow together,
  // so a card without a file does not present itself as a button.
  const opens = Boolean(document.downloadUrl);
  // The tone picks its colours from two tables, one for the bar and one for the expiry text, so a
  // new tone needs an entry in both.
  return (
    <Card
      padding="none"
      style={styles.card}
      onPress={opens ? () => void openDocument(document.id) : undefined}
      accessibilityLabel={opens ? `Open ${document.title}` : undefined}
    >
      <View style={[styles.bar, { backgroundColor: TONE_BAR[document.tone] }]} />
      <View style={styles.tile}>
        <Text variant="title">📄</Text>
      </View>
      <View style={styles.cardText}>
        <Text variant="label" tone="primary">
          {document.title}
        </Text>
        <Text variant="meta" tone="secondary">
          {document.issuer}
        </Text>
        <Text variant="footnote" style={{ color: TONE_TEXT[document.tone] }}>
          {document.expiryLabel}
        </Text>
        {labels.length > 0 ? (
          <Text variant="footnote" numberOfLines={2} tone="secondary">{`🔗 ${labels.join(' · ')}`}</Text>
        ) : null}
      </View>
      {opens ? (
        <Text variant="subtitle" tone="accent">
          ↗
        </Text>
      ) : null}
    </Card>
  );
});

/**
 * Some of these values depend on each other. The search input's 48 plus two borders of 1 make the
 * 50 of its box. The bar stretches itself because the card centres its children, and the card's
 * hidden overflow clips the bar to the card's outline. The text columns take `flex: 1` so that
 * long titles wrap inside the row.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.lg, paddingBottom: spacing.sm },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 50,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  searchInput: { flex: 1, minHeight: 48, color: colors.textPrimary },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  filterChip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  filterText: { fontWeight: '700' },
  activeFilter: { backgroundColor: colors.navy900, borderColor: colors.navy900 },
  activeFilterText: { fontWeight: '700' },
  pressed: { opacity: 0.72 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.dangerMuted,
  },
  bannerText: { flex: 1, gap: 2 },
  section: { marginTop: spacing.lg },
  gap: { height: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, overflow: 'hidden', paddingRight: spacing.lg },
  bar: { alignSelf: 'stretch', width: 5 },
  tile: {
    width: 44,
    height: 44,
    marginVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 2, paddingVertical: spacing.md },
  footer: { marginTop: spacing.xl, paddingBottom: spacing.xxl },
  addRow: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
  },
});
