/*
 * Draws a prepared record for the user to check, then confirm or dismiss. Small helpers turn
 * stops, line items and doubts into plain strings, and the card lays them out from the changes
 * down to the warnings. The card holds no state of its own: the parent passes the proposal's state
 * in, and each press hands the whole proposal back through a callback. The profile decides whether
 * the role may confirm, which affects both the warnings and the Confirm button.
 */
import { StyleSheet, View } from 'react-native';

import type { StaffProfile } from '@/core/api/types';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

import { hasCommitToken, type AssistantLineItem, type AssistantProposal, type AssistantStop } from './assistantReply';
import type { ProposalState } from './conversationTypes';
import { formatValue } from './messageText';
import {
  canConfirmAssistantProposal,
  humanize,
  proposalConfirmLabel,
  proposalLabel,
  proposalRows,
} from './proposalRules';

export const ROLE_CANNOT_CONFIRM = 'Your role cannot confirm this action.';

export interface ProposalCardProps {
  proposal: AssistantProposal;
  /**
   * 'saving' keeps both buttons in place but disabled; 'saved' and 'dismissed' replace them with a
   * closing line. In any other state Dismiss can be pressed, and Confirm if its own conditions
   * hold.
   */
  state: ProposalState;
  profile: StaffProfile | null | undefined;
  onConfirm: (proposal: AssistantProposal) => void;
  onDismiss: (proposal: AssistantProposal) => void;
}

/**
 * Unlike a truthiness test this keeps 0 and false, so a quantity or price of 0 is still shown to
 * the user instead of vanishing.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const side = (text: string) => (text ? text : '—');

/** A line with a bold lead-in, such as "Amount: " before its value. */
function LabelledLine({ lead, text }: { lead: string; text: string }) {
  return (
    <Text variant="meta" style={styles.line}>
      <Text variant="meta" style={styles.bold}>
        {lead}
      </Text>
      {text}
    </Text>
  );
}

function stopText(stop: AssistantStop): string {
  // The predicate drops undefined and empty parts and also narrows the type to string, which the
  // declared return type relies on after the join.
  const parts = [stop.type, stop.name, stop.address, stop.city, stop.state].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' · ') : 'Location to confirm';
}

function lineHeading(line: AssistantLineItem): string {
  // An empty description has to fall through to the part number, which `??` by itself would not
  // do; the fallback heading appears when both are absent or empty.
  const first = [line.description, line.partNumber].find((text) => present(text));
  return formatValue(first ?? 'Line item');
}

function lineDetail(line: AssistantLineItem): string {
  const parts: string[] = [];
  if (line.type) parts.push(humanize(line.type));
  if (line.partNumber) parts.push(line.partNumber);
  // Quantity and price go through `present`, not a plain truth test as type and part number do,
  // because 0 is a real value for them. A line with part number "A1" and quantity 0 therefore
  // keeps both parts.
  if (present(line.quantity)) parts.push(`Qty ${formatValue(line.quantity)}`);
  if (present(line.price)) parts.push(`${formatValue(line.price)} per unit`);
  // Depends on the flag alone, not on whether `price` is empty, so a line without a price gets no
  // such note unless the flag is exactly true.
  if (line.priceMissing === true) parts.push('Price missing');
  return parts.join(' · ');
}

/**
 * Collects the doubts in the order they are drawn: values read with low confidence, missing
 * fields, the proposal's own warnings, and last the role's refusal. Low confidence only warns,
 * while a missing field also keeps Confirm disabled in `ProposalCard`.
 */
function warningLines(proposal: AssistantProposal, mayConfirm: boolean): string[] {
  const lines: string[] = [];
  const unsure = proposal.values?.lowConfidence ?? [];
  if (unsure.length > 0) {
    // Field names are made readable and lower-cased here since they stand inside a sentence; the
    // missing entries below are joined exactly as they came.
    lines.push(`Double-check ${unsure.map((name) => humanize(name).toLowerCase()).join(', ')} before saving.`);
  }
  const missing = proposal.missing ?? [];
  if (missing.length > 0) lines.push(`Missing: ${missing.join(', ')}`);
  lines.push(...(proposal.warnings ?? []));
  if (!mayConfirm) lines.push(ROLE_CANNOT_CONFIRM);
  return lines;
}

/**
 * A record the assistant prepared, shown in full before anything is saved: what changes, every
 * value that would be saved, its stops and line items, every doubt, and its confirmation state.
 * Server texts are drawn as plain text only.
 */
export function ProposalCard({ proposal, state, profile, onConfirm, onDismiss }: ProposalCardProps) {
  // Kept apart from `confirmable` because only a refusal by role adds the role's warning line; the
  // other conditions must not blame the user's role.
  const mayConfirm = canConfirmAssistantProposal(profile, proposal);
  const saving = state === 'saving';
  // All four must hold: the role allows it, no save is under way, nothing is missing, and there is
  // a commit token to send. One missing field is enough to disable the button. Blocking during a
  // save keeps a second press from confirming again.
  const confirmable = mayConfirm && !saving && (proposal.missing ?? []).length === 0 && hasCommitToken(proposal);
  // Anything but an array, including absent `values`, counts as no line items, so the `map` below
  // cannot throw on it.
  const lines = Array.isArray(proposal.values?.lines) ? proposal.values.lines : [];
  const warnings = warningLines(proposal, mayConfirm);

  return (
    <Card padding="md" style={styles.card} testID="proposal-card">
      <Text variant="caption" style={styles.kicker}>
        {proposalLabel(proposal).toUpperCase()}
      </Text>
      {proposal.title ? (
        <Text variant="label" style={styles.title}>
          {proposal.title}
        </Text>
      ) : null}
      {(proposal.changes ?? []).map((change, index) => (
        <LabelledLine
          key={`change:${index}`}
          lead={`${change.label || humanize(change.field)}: `}
          text={`${side(change.from)} → ${side(change.to)}`}
        />
      ))}
      {proposalRows(proposal).map((row) => (
        <LabelledLine key={`value:${row.key}`} lead={`${row.label}: `} text={formatValue(row.value)} />
      ))}
      {(proposal.stops ?? []).map((stop, index) => (
        <LabelledLine key={`stop:${index}`} lead={`Stop ${index + 1}: `} text={stopText(stop)} />
      ))}
      {lines.map((line, index) => (
        <View key={`item:${index}`} style={styles.item}>
          <Text variant="meta" style={styles.bold}>
            {lineHeading(line)}
          </Text>
          {lineDetail(line) ? (
            <Text variant="footnote" style={styles.muted}>
              {lineDetail(line)}
            </Text>
          ) : null}
        </View>
      ))}
      {warnings.map((text, index) => (
        <Text key={`warning:${index}`} variant="meta" style={styles.warning}>
          {text}
        </Text>
      ))}
      {state === 'saved' ? (
        <Text variant="body" style={styles.saved}>
          ✓ {proposal.kind === 'invoice-packets' ? 'Sent' : 'Confirmed'}
        </Text>
      ) : state === 'dismissed' ? (
        <Text variant="body" style={styles.muted}>
          Dismissed
        </Text>
      ) : (
        <View style={styles.buttons}>
          <PrimaryButton
            label="Dismiss"
            variant="outline"
            disabled={saving}
            onPress={() => onDismiss(proposal)}
            style={styles.button}
          />
          <PrimaryButton
            label={saving ? 'Working…' : proposalConfirmLabel(proposal)}
            disabled={!confirmable}
            onPress={() => onConfirm(proposal)}
            style={styles.button}
          />
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.xs, alignSelf: 'stretch' },
  kicker: { color: colors.accent, fontWeight: '800', letterSpacing: 0.6 },
  title: { fontWeight: '800', color: colors.textPrimary, marginBottom: spacing.xs },
  line: { color: colors.textSecondary },
  bold: { fontWeight: '700', color: colors.textPrimary },
  item: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.xs,
    marginTop: spacing.xs,
    gap: 2,
  },
  muted: { color: colors.textMuted },
  warning: { color: colors.warning, fontWeight: '600' },
  saved: { color: colors.accentDeep, fontWeight: '700', marginTop: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1 },
});
