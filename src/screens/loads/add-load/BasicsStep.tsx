/*
 * Renders the form step for broker, rate, equipment, both stops and the optional reference and
 * notes. The draft belongs to the parent: an edit leaves through onChange as a partial draft and
 * comes back through the draft prop. Local state covers just what is open and the rate text under
 * edit. Picked records pass through customerToDraft or locationToStop first, so the draft receives
 * trimmed texts plus a record id. Both picker sheets are rendered last and receive the parent's
 * save callbacks.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { moneyTyping } from '@/core/data/cents';
import type { CustomerRecord, LocationRecord } from '@/core/api/records';
import { isLoadDerivedCustomer } from '@/core/data/customers';
import type { CustomerInput, LocationInput } from '@/core/data/inputs';
import { SegmentedControl } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, radius, spacing } from '@/ui/theme';
import { fieldStyles } from '@/ui/fieldStyles';
import { NOTES_MAX_LENGTH } from '@/core/data/fieldRules';

import { CustomerPickerSheet } from './CustomerPickerSheet';
import { CustomerSelectField } from './CustomerSelectField';
import { EQUIPMENT_ICONS, EQUIPMENT_OPTIONS, formatRateDisplay, type AddLoadDraft, type DraftLocation } from './draft';
import { LocationPickerSheet } from './LocationPickerSheet';
import { LocationSelectField } from './LocationSelectField';

/**
 * These exact texts are both the labels of the control and the values stored in the draft. 'Per
 * Mile' is also compared below to show the miles hint.
 */
export const RATE_TYPES = ['Flat', 'Per Mile'] as const;

/**
 * Makes a missing text and a blank one the same empty string, so the draft fields are never
 * undefined.
 */
const trimmed = (text: string | undefined) => (text ?? '').trim();

/** A picked saved location as the draft holds it. */
export function locationToStop(location: LocationRecord): DraftLocation {
  // The texts are copied next to the id, so the draft can show the stop without looking the record
  // up. City ' Dallas ' becomes 'Dallas', and a missing address becomes ''.
  return {
    facilityName: trimmed(location.name),
    address: trimmed(location.address),
    locationRefId: location.id,
    city: trimmed(location.city),
    state: trimmed(location.state),
    zip: trimmed(location.zip),
  };
}

/** The draft fields a picked customer sets; all four, so an earlier pick leaves nothing behind. */
export function customerToDraft(
  customer: CustomerRecord,
): Pick<AddLoadDraft, 'brokerCompany' | 'brokerContact' | 'brokerPhone' | 'customerRefId'> {
  // A customer without contact or phone yields empty strings for them. These still overwrite the
  // earlier pick when the parent merges the fields.
  return {
    brokerCompany: trimmed(customer.name),
    brokerContact: trimmed(customer.primaryContact),
    brokerPhone: trimmed(customer.phone),
    // A customer made from past loads' brokers has no saved record to point at.
    customerRefId: isLoadDerivedCustomer(customer) ? null : customer.id,
  };
}

/**
 * The rate as it is being typed: blanks, "$" and grouping commas dropped, and any point after the
 * first. A sign or letters stay, so the step refuses them rather than reading another amount. The
 * formatted amount would put the next digit after the decimals, so it shows only while the field
 * is not being edited.
 */
export function typedRate(text: string): string {
  const kept = moneyTyping(text);
  // The first point is the decimal one, and later ones are treated as slips of the finger.
  const point = kept.indexOf('.');
  // For '3500.5.' the first point is at index 4: the head '3500.' is kept, the tail '5.' loses its
  // point, and the result is '3500.5'. A trailing point as in '3500.' stays, otherwise decimals
  // could not be typed.
  return point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replace(/\./g, '')}`;
}

export interface BasicsStepProps {
  draft: AddLoadDraft;
  customers: readonly CustomerRecord[];
  locations: readonly LocationRecord[];
  /**
   * Carries only the fields that changed, and the parent has to merge them into the draft. A stop
   * is sent whole, so it replaces the earlier stop instead of mixing with it.
   */
  onChange: (fields: Partial<AddLoadDraft>) => void;
  /**
   * Handed on to the customer sheet. It resolves to the saved record, whose id the draft needs,
   * and not to the input that was sent.
   */
  onSaveCustomer: (input: CustomerInput) => Promise<CustomerRecord>;
  onSaveLocation: (input: LocationInput) => Promise<LocationRecord>;
}

/**
 * The values match the draft's field names and also serve as the location sheet's mode.
 */
type LocationTarget = 'pickup' | 'delivery';

export function BasicsStep({ draft, customers, locations, onChange, onSaveCustomer, onSaveLocation }: BasicsStepProps) {
  // Starts closed on every mount. The fields behind it keep their texts in the draft, so folding
  // them away loses nothing.
  const [foldOpen, setFoldOpen] = useState(false);
  const [customerPickerOpen, setCustomerPickerOpen] = useState(false);
  // One value tells both whether the location sheet is open and which stop it fills; null means
  // closed. The two stops share one sheet, so they cannot both be picking at once.
  const [locationTarget, setLocationTarget] = useState<LocationTarget | null>(null);
  // Null means the rate is not being edited. An empty string means it is being edited and has been
  // cleared, so the two must stay distinct.
  const [rateTyping, setRateTyping] = useState<string | null>(null);

  // Text under edit wins, even when empty, which is why this uses ?? and not a truth check. With
  // '3500.5' in the draft the focused field shows just that, and the blurred field shows 3,500.50.
  const rateShown = rateTyping ?? (draft.rate ? formatRateDisplay(draft.rate) : '');
  const foldLabel = foldOpen ? 'Hide extra details ▲' : 'More load details ▼';

  // The field and the draft get the same cleaned text on every change. Blur therefore has nothing
  // left to save and only drops the local copy, which brings the formatted amount back.
  const handleRateChange = (text: string) => {
    const rate = typedRate(text);
    setRateTyping(rate);
    onChange({ rate });
  };

  // Fills the stop the sheet was opened for and leaves the other out of the change. With no target
  // the pick is ignored. Closing is not done here: the sheet's onClose resets the target.
  const handleLocationSelect = (location: LocationRecord) => {
    if (locationTarget === 'pickup') onChange({ pickup: locationToStop(location) });
    else if (locationTarget === 'delivery') onChange({ delivery: locationToStop(location) });
  };

  // Both sheets stay in the tree and are shown through their visible prop. While the location
  // sheet is closed its mode falls back to 'pickup', merely because a mode has to be given.
  return (
    <View style={styles.step}>
      <Text accessibilityRole="header" aria-level={2} style={fieldStyles.caption}>
        Basics & Income
      </Text>

      <CustomerSelectField
        companyName={draft.brokerCompany}
        contactName={draft.brokerContact}
        phone={draft.brokerPhone}
        onPress={() => setCustomerPickerOpen(true)}
      />

      <Card bordered={false} raised style={styles.card}>
        <Text style={fieldStyles.caption}>Total Rate</Text>
        <View style={styles.rateRow}>
          <Text variant="display" tone="muted">
            $
          </Text>
          <TextInput
            variant="display"
            {...androidTextInputProps()}
            accessibilityLabel="Total rate in dollars"
            placeholder="3,500.00"
            placeholderTextColor={colors.textMuted}
            keyboardType="decimal-pad"
            value={rateShown}
            onFocus={() => setRateTyping(draft.rate)}
            onBlur={() => setRateTyping(null)}
            onChangeText={handleRateChange}
            style={styles.rateInput}
          />
        </View>
        <SegmentedControl options={RATE_TYPES} value={draft.rateType} onChange={(rateType) => onChange({ rateType })} />
        {draft.rateType === 'Per Mile' ? (
          <Text variant="meta" tone="secondary">
            Miles are entered on the Route step.
          </Text>
        ) : null}
      </Card>

      <View style={styles.group}>
        <Text style={fieldStyles.caption}>Equipment Type</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.tiles}
        >
          {EQUIPMENT_OPTIONS.map((option) => {
            // Read from the draft and not kept locally, so at most one tile is marked and a
            // restored draft marks the right one.
            const selected = draft.equipment === option;
            // Pressing a tile sends the equipment alone. The description typed for Other is left
            // in the draft and reappears if Other is chosen again.
            return (
              <Pressable
                key={option}
                accessibilityRole="button"
                accessibilityLabel={`Equipment ${option}`}
                aria-pressed={selected}
                accessibilityState={{ selected: selected }}
                onPress={() => onChange({ equipment: option })}
                style={[styles.tile, selected && styles.tileSelected]}
              >
                <Text variant="headline" style={styles.tileGlyph}>
                  {EQUIPMENT_ICONS[option]}
                </Text>
                <Text
                  variant="meta"
                  tone="secondary"
                  numberOfLines={1}
                  style={[styles.tileName, selected && styles.tileNameSelected]}
                >
                  {option}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      {draft.equipment === 'Other' ? (
        <View style={styles.group}>
          <Text style={fieldStyles.caption}>Equipment description</Text>
          <TextInput
            {...androidTextInputProps()}
            accessibilityLabel="Equipment description"
            placeholder="e.g. Conestoga, Hotshot"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="words"
            value={draft.equipmentOther}
            onChangeText={(equipmentOther) => onChange({ equipmentOther })}
            style={fieldStyles.input}
          />
        </View>
      ) : null}

      <LocationSelectField label="Pickup Location" value={draft.pickup} onPress={() => setLocationTarget('pickup')} />
      <LocationSelectField
        label="Delivery Location"
        value={draft.delivery}
        onPress={() => setLocationTarget('delivery')}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={foldLabel}
        aria-expanded={foldOpen}
        onPress={() => setFoldOpen((open) => !open)}
        style={styles.fold}
      >
        <Text variant="body" tone="accent" style={styles.foldLabel}>
          {foldLabel}
        </Text>
      </Pressable>

      {foldOpen ? (
        <>
          <View style={styles.group}>
            <Text style={fieldStyles.caption}>Reference / PO #</Text>
            <TextInput
              {...androidTextInputProps()}
              accessibilityLabel="Reference / PO #"
              placeholder="PO-99881"
              placeholderTextColor={colors.textMuted}
              value={draft.referenceNumber}
              onChangeText={(referenceNumber) => onChange({ referenceNumber })}
              style={fieldStyles.input}
            />
          </View>
          <View style={styles.group}>
            <Text style={fieldStyles.caption}>Notes to Driver</Text>
            <TextInput
              {...androidTextInputProps()}
              accessibilityLabel="Notes to Driver"
              placeholder="Call before pickup and check in."
              placeholderTextColor={colors.textMuted}
              multiline
              textAlignVertical="top"
              value={draft.driverNotes}
              onChangeText={(driverNotes) => onChange({ driverNotes })}
              maxLength={NOTES_MAX_LENGTH}
              style={[fieldStyles.input, styles.notes]}
            />
          </View>
        </>
      ) : null}

      <LocationPickerSheet
        visible={locationTarget !== null}
        mode={locationTarget ?? 'pickup'}
        locations={locations}
        onClose={() => setLocationTarget(null)}
        onSelect={handleLocationSelect}
        onSaveLocation={onSaveLocation}
      />
      <CustomerPickerSheet
        visible={customerPickerOpen}
        customers={customers}
        onClose={() => setCustomerPickerOpen(false)}
        onSelect={(customer) => onChange(customerToDraft(customer))}
        onSaveCustomer={onSaveCustomer}
      />
    </View>
  );
}

/**
 * Selected variants hold only what differs and are applied after their base style, so the tile's
 * border goes from 1 to 2 while its fixed width of 88 keeps the row from shifting. The rate
 * input's minWidth of 0 lets it shrink beside the "$" instead of pushing past the card.
 */
const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  group: { gap: 6 },
  card: { gap: spacing.md },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rateInput: { flex: 1, minWidth: 0, color: colors.textPrimary, paddingVertical: spacing.xs },
  tiles: { gap: spacing.sm },
  tile: {
    width: 88,
    minHeight: 84,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: spacing.sm,
  },
  tileSelected: { borderWidth: 2, borderColor: colors.accent, backgroundColor: colors.accentMuted },
  tileGlyph: { fontWeight: '400' },
  tileName: { fontWeight: '700' },
  tileNameSelected: { color: colors.accentDeep },
  fold: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md },
  foldLabel: { fontWeight: '700' },
  notes: { minHeight: 72, paddingTop: spacing.md },
});
