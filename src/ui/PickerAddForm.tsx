/*
 * Draws a picker's add form from the field rows its kind describes and holds no state itself.
 * Closed, it is a single button; open, each input shows the text the parent keeps under the
 * field's key and reports edits by that same key. The buttons only call the parent, which has to
 * apply the changes and flip `open`, or the form stays as it was.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { PickerFormTexts, PickerKind } from './pickerKind';
import { Text, TextInput } from './text';
import { androidTextInputProps } from './textInput';
import { colors, radius, spacing, touch } from './theme';

export interface PickerAddFormProps {
  /**
   * `unknown` is enough for both type arguments, because only labels and form rows are read here
   * and no function of the kind is called.
   */
  kind: PickerKind<unknown, unknown>;
  /** Closed, the form is one button that opens it. */
  open: boolean;
  /**
   * Typed texts by field key; a missing key still gives its input a string, which keeps the input
   * controlled.
   */
  texts: PickerFormTexts;
  /**
   * Gets the field's key and its whole new text, so the parent can replace one entry and keep the
   * others.
   */
  onChangeText: (key: string, text: string) => void;
  /**
   * While true, the save button is disabled and shows a spinner; Cancel and the inputs stay
   * usable.
   */
  saving: boolean;
  onOpen: () => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The inline form under a picker's list that creates a record and picks it at once. */
export function PickerAddForm({
  kind,
  open,
  texts,
  onChangeText,
  saving,
  onOpen,
  onCancel,
  onSave,
}: PickerAddFormProps) {
  // Returning here unmounts the inputs, so what was typed outlives a closed form only in the
  // parent's `texts`.
  if (!open) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kind.addLabel}
        onPress={onOpen}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <Text variant="label" style={styles.addLabel}>{`＋ ${kind.addLabel}`}</Text>
      </Pressable>
    );
  }
  // Widths in a row follow `grow` from a zero basis: grows of 2 and 1 split 300 free points into
  // 200 and 100. Field keys must be unique over the form, since two fields with one key would
  // share a text.
  return (
    <View style={styles.form}>
      <Text variant="label" accessibilityRole="header" aria-level={3} style={styles.formTitle}>
        {kind.formTitle}
      </Text>
      {kind.formRows.map((row) => (
        <View key={row.map((field) => field.key).join('+')} style={styles.formRow}>
          {row.map((field) => (
            <TextInput
              variant="label"
              key={field.key}
              {...androidTextInputProps()}
              accessibilityLabel={field.label}
              placeholder={field.label}
              placeholderTextColor={colors.textMuted}
              autoCapitalize={field.autoCapitalize}
              {...(field.keyboardType !== undefined && { keyboardType: field.keyboardType })}
              {...(field.maxLength !== undefined && { maxLength: field.maxLength })}
              value={texts[field.key] ?? ''}
              onChangeText={(text) => onChangeText(field.key, text)}
              style={[styles.input, { flexGrow: field.grow ?? 1 }, field.centered && styles.inputCentered]}
            />
          ))}
        </View>
      ))}
      <View style={styles.formButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={[styles.formButton, styles.cancel]}
        >
          <Text variant="label" style={styles.cancelLabel}>
            Cancel
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save & select"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={onSave}
          style={[styles.formButton, styles.save]}
        >
          {saving ? (
            <ActivityIndicator size="small" color={colors.textPrimary} />
          ) : (
            <Text variant="label" style={styles.saveLabel}>
              Save & select
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The two buttons also start from a zero basis, so save is twice as wide as Cancel whatever their
 * labels.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  add: {
    minHeight: touch.min,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { fontWeight: '800', color: colors.accentDeep },
  form: { gap: spacing.sm },
  formTitle: { fontWeight: '800', color: colors.textPrimary },
  formRow: { flexDirection: 'row', gap: spacing.sm },
  input: {
    fontWeight: '400',
    flexBasis: 0,
    minWidth: 0,
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    color: colors.textPrimary,
  },
  inputCentered: { textAlign: 'center' },
  formButtons: { flexDirection: 'row', gap: spacing.sm },
  formButton: { minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    flexGrow: 1,
    flexBasis: 0,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  cancelLabel: { color: colors.textSecondary },
  save: { flexGrow: 2, flexBasis: 0, backgroundColor: colors.accent },
  saveLabel: { fontWeight: '800', color: colors.textPrimary },
});
