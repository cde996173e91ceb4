import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { isApiError } from '@/core/api/errors';
import { getLaneSuggestion } from '@/core/api/reports';
import { usePermissions } from '@/core/session/usePermissions';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

export const LANE_NO_RATE_TEXT = 'No rate is available for this lane and equipment.';
export const LANE_NO_LOADS_TEXT = 'No matching loads in your carrier’s lane history.';
export const LANE_UNAVAILABLE_TEXT = 'Lane history is unavailable on this server.';
export const LANE_FAILED_TEXT = 'Could not load the lane rate.';

export interface LaneSuggestion {
  text: string;
  loadCount: number;
}

export function readLaneSuggestion(answer: unknown): LaneSuggestion {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const count = Number(record.loadCount);
  return {
    text: typeof record.text === 'string' ? record.text.trim() : '',
    loadCount: Number.isFinite(count) ? count : 0,
  };
}

export function laneAnswerText(suggestion: LaneSuggestion): string {
  if (suggestion.text !== '') return suggestion.text;
  return suggestion.loadCount > 0 ? LANE_NO_RATE_TEXT : LANE_NO_LOADS_TEXT;
}

export function laneFailureText(failure: unknown): string {
  if (isApiError(failure) && failure.status === 404) return LANE_UNAVAILABLE_TEXT;
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  return LANE_FAILED_TEXT;
}

/** The card's identity: a new lane or equipment starts it over. */
export function laneCardKey(origin: string, destination: string, equipment: string): string {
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
  const [text, setText] = useState('');
  const [checking, setChecking] = useState(false);
  const [request, setRequest] = useState(0);

  useEffect(() => {
    if (request === 0) return undefined;
    const controller = new AbortController();
    getLaneSuggestion(origin, destination, equipment, controller.signal).then(
      (answer) => {
        if (controller.signal.aborted) return;
        setText(laneAnswerText(readLaneSuggestion(answer)));
        setChecking(false);
      },
      (failure: unknown) => {
        if (controller.signal.aborted) return;
        setText(laneFailureText(failure));
        setChecking(false);
      },
    );
    return () => controller.abort();
    // One request per press: the lane and equipment are fixed for the card's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  if (!can('laneRatesRead') || origin === '' || destination === '') return null;

  const check = () => {
    if (checking) return;
    setText('');
    setChecking(true);
    setRequest((count) => count + 1);
  };

  return (
    <Card bordered={false} raised style={styles.card}>
      <Text variant="label" style={styles.title}>
        Lane rate history
      </Text>
      <Text variant="meta" style={styles.lane}>
        {origin} → {destination} · {equipment}
      </Text>
      {text !== '' ? (
        <Text variant="body" accessibilityLiveRegion="polite" style={styles.answer}>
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
  title: { fontWeight: '800', color: colors.textPrimary },
  lane: { color: colors.textSecondary },
  answer: { color: colors.textPrimary },
});
