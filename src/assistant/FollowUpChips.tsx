import { StyleSheet, View } from 'react-native';

import { ChoiceChip } from '@/ui/Chip';
import { spacing } from '@/ui/theme';

export const MAX_FOLLOW_UPS = 3;

export interface FollowUpChipsProps {
  followUps: readonly string[];
  /** While an attachment waits, a file is being attached or a message is on its way. */
  disabled: boolean;
  onSend: (text: string) => void;
}

/** Questions the user may send next, each with one press. */
export function FollowUpChips({ followUps, disabled, onSend }: FollowUpChipsProps) {
  if (followUps.length === 0) return null;
  return (
    <View style={styles.row}>
      {followUps.slice(0, MAX_FOLLOW_UPS).map((text, index) => (
        <ChoiceChip
          key={`${index}:${text}`}
          label={text}
          selected={false}
          look="soft"
          disabled={disabled}
          onPress={() => onSend(text)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
