/*
 * Shows a stop's chosen place as a tappable box with a title and, where there is one, a second
 * line. The texts are worked out from the draft by displayValue on each render, so the field holds
 * no state. The box and the map pin beside it both call the same onPress, and the parent decides
 * what opens.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatLocationAddress } from '@/core/api/addresses';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { fieldStyles } from '@/ui/fieldStyles';

import type { DraftLocation } from './draft';

export interface LocationDisplay {
  title: string;
  subtitle?: string;
  /** True while nothing names the place: the title is then the placeholder. */
  empty: boolean;
}

/** Title and subtitle of a chosen place: the facility over its street, else the street alone. */
export function displayValue(value: DraftLocation): LocationDisplay {
  const name = value.facilityName.trim();
  const street = value.address.trim();
  // A city alone does not count as a chosen place: with name and street blank the placeholder
  // stays, even if city is "Reno".
  if (name === '' && street === '') return { title: 'Tap to select…', empty: true };
  // The street wins over the city line. For "Acme" with no street in Dallas, TX, the second line
  // is made from city, state and ZIP.
  const place = street || formatLocationAddress({ city: value.city, state: value.state, zip: value.zip });
  // Leaves subtitle out when there is no address text, so the field draws a single line.
  if (name !== '') return place ? { title: name, subtitle: place, empty: false } : { title: name, empty: false };
  // Reached with a blank name, which after the check above means there is a street, so place is
  // that street.
  return { title: place, empty: false };
}

export interface LocationSelectFieldProps {
  label: string;
  value: DraftLocation;
  onPress: () => void;
}

export function LocationSelectField({ label, value, onPress }: LocationSelectFieldProps) {
  // The accessibility label below includes this title, so an unset field is announced with its
  // placeholder, as in "Location: Tap to select…".
  const shown = displayValue(value);
  return (
    <View style={styles.wrap}>
      <Text style={fieldStyles.caption}>{label}</Text>
      <View style={[fieldStyles.box, styles.row]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${shown.title}`}
          onPress={onPress}
          style={({ pressed }) => [styles.field, pressed && fieldStyles.pressed]}
        >
          <Text numberOfLines={1} style={[fieldStyles.title, shown.empty && fieldStyles.placeholder]}>
            {shown.title}
          </Text>
          {shown.subtitle ? (
            <Text numberOfLines={2} style={fieldStyles.subtitle}>
              {shown.subtitle}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Pick ${label.toLowerCase()} on map`}
          onPress={onPress}
          style={styles.pin}
        >
          <Text variant="subtitle" style={styles.pinGlyph}>
            📍
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  field: { flex: 1, minHeight: 64, justifyContent: 'center', paddingHorizontal: spacing.md, gap: 2 },
  pin: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinGlyph: { fontWeight: '400' },
});
