/*
 * Shows a card that looks up a historical rate for one lane and equipment when the user presses
 * its button. The press sets a flag, the flag gives the read hook something to fetch, and the
 * outcome becomes one line of text: an error, the server's answer or an explanation of why there
 * is none. The card does not reset itself when its props change, so the parent must give it the
 * matching key.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { isApiError } from '@/core/api/errors';
import { laneSuggestionOf, type LaneSuggestion } from '@/core/reads/loads';
import { usePermissions } from '@/core/session/usePermissions';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { errorText } from '@/ui/errorText';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { useRead } from '@/ui/useRead';

export const LANE_NO_RATE_TEXT = 'No rate is available for this lane and equipment.';
export const LANE_NO_LOADS_TEXT = 'No matching loads in your carrier’s lane history.';
export const LANE_UNAVAILABLE_TEXT = 'Lane history is unavailable on this server.';
export const LANE_FAILED_TEXT = 'Could not load the lane rate.';

export function laneAnswerText(suggestion: LaneSuggestion): string {
  // The server's own words win. Only an empty text is explained here, and the load count tells a
  // lane without a rate from one without any loads.
  if (suggestion.text !== '') return suggestion.text;
  return suggestion.loadCount > 0 ? LANE_NO_RATE_TEXT : LANE_NO_LOADS_TEXT;
}

export function laneFailureText(failure: unknown): string {
  // A 404 is read as the server not offering lane history, so its own message is not shown.
  if (isApiError(failure) && failure.status === 404) return LANE_UNAVAILABLE_TEXT;
  return errorText(failure, LANE_FAILED_TEXT);
}

/** The card's identity: a new lane or equipment starts it over. */
export function laneCardKey(origin: string, destination: string, equipment: string): string {
  // The quoting in JSON keeps the parts apart. City texts contain commas themselves, so a plain
  // join could give two different lanes the same key.
  return JSON.stringify([origin, destination, equipment]);
}

export interface LaneRateCardProps {
  origin: string;
  destination: string;
  equipment: string;
}

/** On request, the rate the company's past loads suggest for the lane and equipment. */
export function LaneRateCard({ origin, destination, equipment }: LaneRateCardProps) {
  const { can } = usePermissions();
  // Nothing is asked before the first press; the lane and equipment are fixed for the card's life.
  const [asked, setAsked] = useState(false);
  const shown = can('laneRatesRead') && origin !== '' && destination !== '';
  // An undefined request means there is nothing to read yet. The hook has to stay above the early
  // return, because hooks must run in the same order on each render.
  const answer = useRead(shown && asked ? laneSuggestionOf(origin, destination, equipment) : undefined, {
    failureText: laneFailureText,
  });

  if (!shown) return null;

  const checking = answer.loading;
  let text = '';
  // An error takes precedence over data. A finished read without data is treated as an empty
  // answer with 0 loads.
  if (asked && !checking) text = answer.error || laneAnswerText(answer.data ?? { text: '', loadCount: 0 });

  const check = () => {
    if (checking) return;
    // The flag is already set after the first press and setting it again would change nothing, so
    // later presses reload instead.
    if (asked) answer.reload();
    else setAsked(true);
  };

  return (
    <Card bordered={false} raised style={styles.card}>
      <Text variant="label" tone="primary" style={styles.title}>
        Lane rate history
      </Text>
      <Text variant="meta" tone="secondary">
        {origin} → {destination} · {equipment}
      </Text>
      {text !== '' ? (
        <Text variant="body" tone="primary" accessibilityLiveRegion="polite">
          {text}
        </Text>
      ) : null}
      <PrimaryButton
        label={checking ? 'Checking…' : 'Check historical rate'}
        variant="outline"
        disabled={checking}
        onPress={check}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  title: { fontWeight: '800' },
});
