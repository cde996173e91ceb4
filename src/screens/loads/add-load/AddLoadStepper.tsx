/*
 * Draws a three-part progress row with a counter such as "2/3" below it. The caller owns the
 * current step, and the component keeps no state. Each segment's state is worked out by comparing
 * its position with that step, and the state then decides the spoken words, the node's fill and
 * text, and the connector colour.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

/**
 * The order here sets the step numbers, and the length sets the counter's total. WizardStep lists
 * the same numbers by hand, so the two must change together.
 */
export const WIZARD_STEPS = ['Basics', 'Route', 'Expenses'] as const;

export type WizardStep = 1 | 2 | 3;

type StepState = 'done' | 'current' | 'ahead';

/**
 * Spoken in each segment's accessible name, so progress does not depend on seeing colour. The
 * tests match these words exactly.
 */
const STATE_WORDS: Record<StepState, string> = { done: 'done', current: 'current step', ahead: 'not started' };

/**
 * With current at 2, step 1 is done, step 2 is current and step 3 is ahead.
 */
function stateOf(step: number, current: number): StepState {
  if (step < current) return 'done';
  return step === current ? 'current' : 'ahead';
}

export function AddLoadStepper({ current }: { current: WizardStep }) {
  return (
    <View>
      <View style={styles.row}>
        {WIZARD_STEPS.map((label, index) => {
          // Steps count from 1 while the index counts from 0.
          const step = index + 1;
          const state = stateOf(step, current);
          // Colours both half-lines beside the node. The outer halves of the first and last
          // segments get no colour but still take up their width, which keeps those nodes centred
          // over their labels.
          const connector = state === 'done' ? styles.connectorDone : styles.connectorPlain;
          return (
            <View
              key={label}
              accessible
              accessibilityLabel={`Step ${step}, ${label}, ${STATE_WORDS[state]}`}
              style={styles.segment}
            >
              <View style={styles.line}>
                <View style={[styles.connector, index > 0 && connector]} />
                <View style={[styles.node, state === 'ahead' ? styles.nodeAhead : styles.nodeFilled]}>
                  <Text
                    variant="meta"
                    tone="inverse"
                    style={[styles.nodeText, state === 'ahead' && styles.nodeTextAhead]}
                  >
                    {state === 'done' ? '✓' : String(step)}
                  </Text>
                </View>
                <View style={[styles.connector, index < WIZARD_STEPS.length - 1 && connector]} />
              </View>
              <Text
                variant="footnote"
                tone="muted"
                numberOfLines={1}
                style={[styles.label, state === 'current' && styles.labelCurrent]}
              >
                {label}
              </Text>
            </View>
          );
        })}
      </View>
      <Text variant="caption" style={styles.counter}>{`${current}/${WIZARD_STEPS.length}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, alignItems: 'stretch', gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  connector: { flex: 1, height: 2 },
  connectorDone: { backgroundColor: colors.accent },
  connectorPlain: { backgroundColor: colors.borderStrong },
  node: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  nodeFilled: { backgroundColor: colors.accent, borderColor: colors.accent },
  nodeAhead: { backgroundColor: colors.surface, borderColor: colors.borderStrong },
  nodeText: { fontWeight: '800' },
  nodeTextAhead: { color: colors.textMuted },
  label: { textAlign: 'center' },
  labelCurrent: { color: colors.textPrimary, fontWeight: '800' },
  counter: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
    color: colors.textMuted,
  },
});
