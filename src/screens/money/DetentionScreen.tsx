/*
 * Shows one page of detention requests for the chosen status tab and lets a permitted user approve
 * or deny the pending ones. Tab and page together pick the read, and changing either starts a new
 * one. A decision passes through a confirmation and a single-flight guard, is sent, and then sets
 * the note and reloads the list. The note is state of its own, so it outlives the list it was
 * about.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiError } from '@/core/api/errors';
import type { DetentionRequest } from '@/core/api/records';
import { reviewDetentionRequest } from '@/core/api/reports';
import { detentionRequestsRead } from '@/core/reads/money';
import { usePermissions } from '@/core/session/usePermissions';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Chip, chipTones } from '@/ui/Chip';
import { confirmAction } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { EmptyState } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import { useRead } from '@/ui/useRead';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  DETENTION_STATUS_OF,
  DETENTION_TABS,
  detentionCardLines,
  LOAD_FAILED_FALLBACK,
  REVIEW_NOTES,
  reviewQuestion,
  type DetentionTab,
  type ReviewDecision,
} from './detentionView';

export interface DetentionScreenProps {
  onBack: () => void;
}

/**
 * Defined outside the component, so the read gets the same function on each render.
 */
const loadFailureText = (failure: unknown) => errorText(failure, LOAD_FAILED_FALLBACK);

/**
 * Draws one of four states in this order: error, loading, empty, list. An error therefore takes
 * the place of the list, while the tabs and the note stay visible above it.
 */
export function DetentionScreen({ onBack }: DetentionScreenProps) {
  const { can } = usePermissions();
  const [tab, setTab] = useState<DetentionTab>('Pending');
  const [page, setPage] = useState(1);
  // An empty string means no note is drawn. Only decisions write it; changing tab or page leaves
  // it alone.
  const [note, setNote] = useState('');
  // One guard serves the whole screen, so a running review disables the buttons of each card, the
  // pager and Refresh, not just the card it came from.
  const review = useSingleFlight();
  // Each tab, page and reload is one request; the one before is aborted and its answer dropped.
  const { data, error, reload } = useRead(detentionRequestsRead(DETENTION_STATUS_OF[tab], page), {
    failureText: loadFailureText,
  });
  const total = data === undefined ? 1 : data.totalPages;
  // A page past the end (its last request reviewed away) moves to the last page, still loading.
  const pastEnd = data !== undefined && page > total;
  // Setting state while rendering makes React render again at once, before the children. It
  // settles after one step: page 2 of 1 becomes page 1, which is no longer past the end. This
  // needs totalPages to be at least 1, or page would drop to 0.
  if (pastEnd) setPage(total);
  // Undefined means still loading. Counting a page past the end as loading keeps its empty list
  // from being drawn as "No requests here".
  const requests = data === undefined || pastEnd ? undefined : data.requests;
  const mayReview = can('detentionWrite');

  const chooseTab = (option: string) => {
    // The control hands over a plain string; looking it up narrows it to a known tab. Pressing the
    // current tab does nothing, so it does not send the user back to page 1.
    const next = DETENTION_TABS.find((t) => t === option);
    if (!next || next === tab) return;
    // Both updates are applied in one render, so leaving Pending on page 2 for Denied reads Denied
    // page 1 and never Denied page 2.
    setTab(next);
    setPage(1);
  };

  // Sends nothing by itself: the request is reviewed only once the question is confirmed.
  const decide = (request: DetentionRequest, decision: ReviewDecision) => {
    const question = reviewQuestion(request, decision);
    confirmAction(question.title, question.message, {
      confirmLabel: question.confirmLabel,
      destructive: question.destructive,
      // The guard sits here and not at the card's button, because two questions may be open before
      // the first is confirmed; the second confirmation is dropped while the first review runs.
      onConfirm: () =>
        void review.run(async () => {
          // Clears the previous outcome, so it cannot be taken for the result of this review.
          setNote('');
          try {
            await reviewDetentionRequest(request.id, decision);
            setNote(REVIEW_NOTES[decision]);
            // Runs only after the review has been accepted, so the new read already leaves the
            // request out of Pending.
            reload();
          } catch (failure) {
            // 409 means the request no longer has the expected status, so the list is out of date
            // and is read again just as after a success.
            if (failure instanceof ApiError && failure.status === 409) {
              setNote(REVIEW_NOTES.conflict);
              reload();
            } else {
              // After other failures the list stays as it is, and the user can try again from the
              // same card.
              setNote(errorText(failure, REVIEW_NOTES.failed));
            }
          }
        }),
    });
  };

  return (
    <ScreenLayout>
      <TopBar title="Detention" subtitle="Review billable wait time at stops" onBack={onBack} />
      <View style={styles.blocks}>
        <SegmentedControl options={DETENTION_TABS} value={tab} onChange={chooseTab} />
        {note ? (
          <Text variant="body" accessibilityLiveRegion="polite" aria-live="polite" tone="accent" style={styles.note}>
            {note}
          </Text>
        ) : null}
        {error ? (
          <EmptyState title="Could not load detention" message={error} action="Retry" onAction={reload} />
        ) : requests === undefined ? (
          <ActivityIndicator
            color={colors.accent}
            accessibilityLabel="Loading detention requests"
            style={styles.spinner}
          />
        ) : requests.length === 0 ? (
          <EmptyState
            title="No requests here"
            message="Check another status or refresh this list."
            action="Refresh"
            onAction={reload}
          />
        ) : (
          <>
            <PrimaryButton label="Refresh" variant="outline" disabled={review.busy} onPress={reload} />
            {requests.map((request) => (
              <RequestCard
                key={request.id}
                request={request}
                busy={review.busy}
                onDecide={mayReview ? (decision) => decide(request, decision) : undefined}
              />
            ))}
            {total > 1 ? (
              <View style={styles.pager}>
                <PrimaryButton
                  label="Previous"
                  variant="outline"
                  disabled={page <= 1 || review.busy}
                  onPress={() => setPage(page - 1)}
                  style={styles.pagerButton}
                />
                <Text variant="body" tone="secondary" style={styles.pageText}>{`${page} of ${total}`}</Text>
                <PrimaryButton
                  label="Next"
                  variant="outline"
                  disabled={page >= total || review.busy}
                  onPress={() => setPage(page + 1)}
                  style={styles.pagerButton}
                />
              </View>
            ) : null}
          </>
        )}
      </View>
    </ScreenLayout>
  );
}

interface RequestCardProps {
  request: DetentionRequest;
  /**
   * True while a review from any card is running.
   */
  busy: boolean;
  /** Absent without the right to review. */
  onDecide?: (decision: ReviewDecision) => void;
}

/**
 * Draws one request from its prepared lines, leaving out driver and notes when there are none. The
 * buttons need both a pending request and onDecide, so cards on the Approved and Denied tabs have
 * none even for a reviewer.
 */
function RequestCard({ request, busy, onDecide }: RequestCardProps) {
  const lines = detentionCardLines(request);
  return (
    <Card testID={`detention:${request.id}`} style={styles.card}>
      <Text variant="emphasis" tone="primary">
        {lines.title}
      </Text>
      <Text variant="meta" tone="secondary">
        {lines.stop}
      </Text>
      {lines.driver ? (
        <Text variant="meta" tone="secondary">
          {lines.driver}
        </Text>
      ) : null}
      <View style={styles.pill}>
        <Chip label={lines.billable} tone={chipTones.warning} />
      </View>
      <Text variant="meta" tone="secondary">
        {lines.time}
      </Text>
      {lines.notes ? (
        <Text variant="body" tone="primary">
          {lines.notes}
        </Text>
      ) : null}
      {lines.pending && onDecide ? (
        <View style={styles.actions}>
          <PrimaryButton
            label="Deny"
            variant="outline"
            disabled={busy}
            onPress={() => onDecide('denied')}
            style={styles.action}
          />
          <PrimaryButton label="Approve" disabled={busy} onPress={() => onDecide('approved')} style={styles.action} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * flex: 1 on action and pagerButton makes the two buttons of a row share its width equally.
 */
const styles = StyleSheet.create({
  blocks: { gap: spacing.md },
  note: { fontWeight: '600' },
  spinner: { marginTop: spacing.xl },
  card: { gap: spacing.xs },
  pill: { flexDirection: 'row', marginVertical: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  action: { flex: 1 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pagerButton: { flex: 1 },
  pageText: { fontWeight: '700' },
});
