import { Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, radius, spacing } from '@/ui/theme';

import { COMMODITY_PRESETS } from './draft';
import { fieldStyles } from './fieldStyles';

export interface StopCommoditySectionProps {
  commodity: string;
  weightLbs: string;
  onCommodityChange: (text: string) => void;
  onWeightChange: (text: string) => void;
}

/** What is loaded or unloaded at a stop, and its weight in pounds. Holds nothing itself. */
export function StopCommoditySection({ commodity, weightLbs, onCommodityChange, onWeightChange }: StopCommoditySectionProps) {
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
        {COMMODITY_PRESETS.map((preset) => {
          const selected = preset.toLowerCase() === chosen;
          return (
            <Pressable
              key={preset}
              accessibilityRole="button"
              accessibilityLabel={preset}
              aria-selected={selected}
              onPress={() => onCommodityChange(preset)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{preset}</Text>
            </Pressable>
          );
        })}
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
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceMuted,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
  chipTextSelected: { color: colors.textInverse },
});
