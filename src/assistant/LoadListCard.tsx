/*
 * Draws loads found by the assistant as one card, with a row per load. The card cuts the list to
 * the row limit and compares what it shows with how many were found. Each row puts number and rate
 * on top, the route below, and a last line only if it has something to say.
 */
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

import type { AssistantLoadList, AssistantLoadRow } from './assistantReply';

export const MAX_LOAD_ROWS = 20;

/**
 * Stands a dash in for a missing or empty place, so the arrow between origin and destination has
 * something at both ends.
 */
const side = (text: string | undefined) => (text ? text : '—');

function LoadRow({ row }: { row: AssistantLoadRow }) {
  // Absent and empty parts drop out before the join, so no separator is left dangling: a row with
  // only a status and a driver reads "status · driver", and one with none gives an empty string,
  // which hides the line.
  const details = [row.status, row.customer, row.driver].filter((part) => part).join(' · ');
  return (
    <View style={styles.row}>
      <View style={styles.rowTop}>
        <Text variant="body" style={styles.number}>
          {row.loadNumber ?? ''}
        </Text>
        {row.rate ? (
          <Text variant="body" style={styles.rate}>
            ${row.rate}
          </Text>
        ) : null}
      </View>
      <Text variant="meta" style={styles.route}>
        {side(row.origin)} → {side(row.destination)}
      </Text>
      {details ? (
        <Text variant="footnote" style={styles.muted}>
          {details}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Loads that answer a question: at most twenty rows, and a line saying how many there are when
 * more were found than are shown (the larger of the server's total and the rows it sent).
 */
export function LoadListCard({ list }: { list: AssistantLoadList }) {
  // Without rows nothing is drawn, not even a title or a total above zero.
  if (list.rows.length === 0) return null;
  const shown = list.rows.slice(0, MAX_LOAD_ROWS);
  // A total of 57 with 5 rows gives "Showing 5 of 57"; no total with 25 rows gives "Showing 20 of
  // 25"; a total of 3 with 3 rows gives no such line.
  const found = Math.max(list.total ?? 0, list.rows.length);
  return (
    <Card padding="md" style={styles.card}>
      {list.title ? (
        <Text variant="label" style={styles.title}>
          {list.title}
        </Text>
      ) : null}
      {shown.map((row, index) => (
        <LoadRow key={index} row={row} />
      ))}
      {found > shown.length ? (
        <Text variant="footnote" style={styles.muted}>
          Showing {shown.length} of {found}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, alignSelf: 'stretch' },
  title: { fontWeight: '800', color: colors.textPrimary },
  row: { gap: 2, paddingVertical: spacing.xs },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  number: { fontWeight: '700', color: colors.textPrimary, flexShrink: 1 },
  rate: { fontWeight: '600', color: colors.textPrimary },
  route: { color: colors.textSecondary },
  muted: { color: colors.textMuted },
});
