/*
 * Renders the greeting of an empty chat with one chip per starter question. A press hands that
 * question's text to `onAsk`; the component keeps no state and sends nothing itself. The question
 * list is exported too, so other modules can refer to the same strings.
 */
import { StyleSheet, View } from 'react-native';

import { ChoiceChip } from '@/ui/Chip';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';

/** Questions offered on an empty chat; each is sent as it stands. */
export const STARTER_QUESTIONS = [
  'Which loads pick up this week?',
  'How much revenue did I book this month?',
  'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001',
  'Which driver documents expire soon?',
  'Which parts are low?',
  'What is due for service this week?',
] as const;

/** The empty chat: what the assistant does, and questions to start with. */
export function AssistantIntro({ onAsk }: { onAsk: (question: string) => void }) {
  // Each question serves as React key, chip label and message text at once, so the strings must
  // stay distinct.
  return (
    <View style={styles.intro}>
      <Text variant="hero">✨</Text>
      <Text variant="subtitle" accessibilityRole="header" aria-level={2} style={styles.heading}>
        How can I help?
      </Text>
      <Text variant="body" style={styles.text}>
        I can look up loads, drivers, and trucks, and prepare new records. Nothing is saved until you confirm it.
      </Text>
      <View style={styles.starters}>
        {STARTER_QUESTIONS.map((question) => (
          <ChoiceChip key={question} label={question} selected={false} look="soft" onPress={() => onAsk(question)} />
        ))}
      </View>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` on `starters` overrides the centring set by `intro`, so the chips get the
 * full width while the texts stay centred.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  heading: { color: colors.textPrimary, fontWeight: '800' },
  text: { color: colors.textSecondary, textAlign: 'center' },
  starters: { gap: spacing.sm, alignSelf: 'stretch', marginTop: spacing.sm },
});
