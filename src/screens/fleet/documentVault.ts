/** What the document vault shows of the store's documents for a search and a record filter. */
import type { DocumentTone, GloveboxDocument } from '@/core/data/documentView';
import type { EntityType } from '@/core/api/requestInputs';
import { colors } from '@/ui/theme';

export interface RecordFilter {
  kind: EntityType;
  id: string;
  label: string;
}

export interface VaultView {
  shown: GloveboxDocument[];
  expiring: GloveboxDocument[];
  /** The first expiring document, only while nothing narrows the list. */
  banner: GloveboxDocument | null;
  filtering: boolean;
}

/** The title, the issuer and every link's label, as one lower-case text. */
function searchText(document: GloveboxDocument): string {
  return [document.title, document.issuer, ...document.links.map((link) => link.label ?? '')].join(' ').toLowerCase();
}

export function vaultView(
  documents: readonly GloveboxDocument[],
  search: string,
  filter: RecordFilter | null,
): VaultView {
  const query = search.trim().toLowerCase();
  const shown = documents.filter(
    (document) =>
      (!filter || document.links.some((link) => link.entityType === filter.kind && link.entityId === filter.id)) &&
      (query === '' || searchText(document).includes(query)),
  );
  const filtering = filter !== null || query !== '';
  const expiring = shown.filter((document) => document.section === 'expiring');
  return { shown, expiring, banner: filtering ? null : (expiring[0] ?? null), filtering };
}

export function allSectionTitle(view: VaultView): string {
  if (!view.filtering) return 'All Documents';
  const count = view.shown.length;
  return `${count} matching document${count === 1 ? '' : 's'}`;
}

/** The colour of a card's edge bar by tone. */
export const TONE_BAR: Readonly<Record<DocumentTone, string>> = {
  danger: colors.danger,
  warning: colors.warning,
  success: colors.accent,
  info: colors.teal,
  neutral: colors.textMuted,
};

/** The colour of a card's expiry line by tone. */
export const TONE_TEXT: Readonly<Record<DocumentTone, string>> = {
  danger: colors.danger,
  warning: colors.warning,
  success: colors.accentDeep,
  info: colors.textMuted,
  neutral: colors.textMuted,
};
