/*
 * Draws a free-text commodity field with preset chips below it, and a weight field that reports
 * digits only. Typing and chips share one value: a press reports the preset through the same
 * callback as typing, and the marked chip is worked out from the text at each render.
 */
import { StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, spacing } from '@/ui/theme';
import { fieldStyles } from '@/ui/fieldStyles';
import { ChoiceChip } from '@/ui/Chip';

import { COMMODITY_PRESETS } from './draft';

export interface StopCommoditySectionProps {
  commodity: string;
  weightLbs: string;
  onCommodityChange: (text: string) => void;
  /**
   * Gets the digits still as text: "42,000 lbs" is reported as "42000", and a text without digits
   * as an empty one.
   */
  onWeightChange: (text: string) => void;
}

/** What is loaded or unloaded at a stop, and its weight in pounds. Holds nothing itself. */
export function StopCommoditySection({
  commodity,
  weightLbs,
  onCommodityChange,
  onWeightChange,
}: StopCommoditySectionProps) {
  // Only this copy for comparing is trimmed and lower-cased, so "  produce " marks Produce. The
  // field keeps the text as typed; a trimmed value would lose the space between two words while
  // the second is still to come.
  const chosen = commodity.trim().toLowerCase();
  return (
    <View style={styles.section}>
      <Text style={fieldStyles.caption}>Commodity</Text>
      <TextInput
        {...androidTextInputProps()}
        accessibilityLabel="Commodity"
        placeholder="General"
        placeholderTextColor={colors.textMuted}
        value={commodity}
        onChangeText={onCommodityChange}
        style={fieldStyles.input}
      />
      <View style={styles.chips}>
        {COMMODITY_PRESETS.map((preset) => (
          <ChoiceChip
            key={preset}
            label={preset}
            selected={preset.toLowerCase() === chosen}
            onPress={() => onCommodityChange(preset)}
          />
        ))}
      </View>
      <Text style={fieldStyles.caption}>Weight (lbs)</Text>
      <TextInput
        {...androidTextInputProps()}
        accessibilityLabel="Weight (lbs)"
        placeholder="42000"
        placeholderTextColor={colors.textMuted}
        keyboardType="number-pad"
        value={weightLbs}
        onChangeText={(text) => onWeightChange(text.replace(/[^0-9]/g, ''))}
        style={fieldStyles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
});
