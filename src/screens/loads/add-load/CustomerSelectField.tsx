/*
 * Shows the chosen broker or customer as a pressable row, with contact and phone on a second line.
 * It keeps no state: the texts come from the parent, and a press just calls back, leaving the
 * parent to open a picker.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { fieldStyles } from '@/ui/fieldStyles';

export interface CustomerSelectFieldProps {
  companyName: string;
  contactName?: string;
  phone?: string;
  onPress: () => void;
}

export function CustomerSelectField({ companyName, contactName, phone, onPress }: CustomerSelectFieldProps) {
  // Decides the whole display. Spaces alone count as nothing chosen, so the row shows the prompt
  // and ignores contact and phone.
  const company = companyName.trim();
  // Missing or blank parts drop out before joining: "Joan" and "555" give "Joan · 555", and with
  // neither the second line is not rendered.
  const second = [(contactName ?? '').trim(), (phone ?? '').trim()].filter((part) => part !== '').join(' · ');
  return (
    <View style={styles.wrap}>
      <Text style={fieldStyles.caption}>Broker / Customer</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={company ? `Broker or customer: ${company}. Tap to change` : 'Select broker or customer'}
        onPress={onPress}
        style={({ pressed }) => [fieldStyles.box, styles.field, pressed && fieldStyles.pressed]}
      >
        <View style={styles.texts}>
          {company ? (
            <>
              <Text numberOfLines={1} style={fieldStyles.title}>
                {company}
              </Text>
              {second ? (
                <Text numberOfLines={1} style={fieldStyles.subtitle}>
                  {second}
                </Text>
              ) : null}
            </>
          ) : (
            <Text numberOfLines={1} style={[fieldStyles.title, fieldStyles.placeholder]}>
              Tap to select…
            </Text>
          )}
        </View>
        <Text variant="headline" tone="muted" style={styles.chevron}>
          ›
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  field: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, gap: spacing.sm },
  texts: { flex: 1, gap: 2 },
  chevron: { fontWeight: '400' },
});
