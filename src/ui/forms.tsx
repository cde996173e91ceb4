/*
 * Builds the form side of the kit: a card that separates its fields, a captioned text field with
 * optional masking, a search box and an empty-list panel. The text lives with the parent: a
 * keystroke goes out through the change callback and comes back as the value. The components keep
 * just view state of their own, whether a masked text is revealed and whether the search box has
 * focus. Both inputs take the shared platform settings, and the order in which props follow them
 * decides which setting wins.
 */
import { Children, Fragment, isValidElement, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { Text, TextInput } from './text';
import { PrimaryButton } from './buttons';
import { Icon } from './Icon';
import { androidTextInputProps } from './textInput';
import { colors, radius, spacing } from './theme';

/**
 * Fields one under another, a hairline between two of them and none under the last, which
 * would double the card's own edge.
 */
export function FormCard({ children }: { children: ReactNode }) {
  // `toArray` drops null, undefined and booleans, so a field left out by a condition brings no
  // divider of its own. For [A, false, B] it yields two children with index 0 and 1, and one line
  // is drawn, above B. Plain text children have no key and fall back to the index.
  return (
    <View style={styles.card}>
      {Children.toArray(children).map((child, index) => (
        // The keys `toArray` gives keep a field mounted when one before it comes or goes.
        <Fragment key={isValidElement(child) && child.key !== null ? child.key : index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secure?: boolean;
  revealToggle?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  multiline?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
}

/** "New app password (optional)" is announced as "new app password". */
function revealSubject(label: string): string {
  // Anchored to the end and blind to case, so " (Optional)" goes too, but the word in the middle
  // of a label stays.
  return label.replace(/ \(optional\)$/i, '').toLowerCase();
}

export function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  secure = false,
  revealToggle = false,
  autoCapitalize,
  multiline = false,
  keyboardType,
  autoComplete,
  maxLength,
}: FormFieldProps) {
  // Lives as long as the field is mounted; a fresh mount starts masked again, whatever was
  // revealed before.
  const [revealed, setRevealed] = useState(false);
  const hasEye = secure && revealToggle;
  // A secure field without the eye is masked at all times. With it, the first render gives true &&
  // !(true && false), so true, and a press on the eye turns it to false.
  const masked = secure && !(hasEye && revealed);

  // A later setting wins: the shared settings override the field's own until its explicit props.
  const settings: TextInputProps = {
    secureTextEntry: masked,
    ...(autoCapitalize !== undefined && { autoCapitalize }),
    multiline,
    ...androidTextInputProps(),
    ...(keyboardType !== undefined && { keyboardType }),
    ...(autoComplete !== undefined && { autoComplete }),
    ...(maxLength !== undefined && { maxLength }),
  };

  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{label.toUpperCase()}</Text>
      <View style={styles.inputRow}>
        <TextInput
          {...settings}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder ?? label}
          placeholderTextColor={colors.textMuted}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.input, multiline && styles.multiline]}
        />
        {hasEye ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${revealed ? 'Hide' : 'Show'} ${revealSubject(label)}`}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.eye}
          >
            <Icon name={revealed ? 'eye-off' : 'eye'} size={19} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}

export function SearchField({ value, onChange, placeholder }: SearchFieldProps) {
  // Drives the border colour alone; the clear button depends on the text, so it stays after the
  // focus is gone.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.searchFocused]}>
      <Icon name="search" size={18} color={colors.textMuted} />
      <TextInput
        {...androidTextInputProps()}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.searchInput}
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search text"
          onPress={() => onChange('')}
          style={styles.clear}
        >
          <Icon name="x" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface EmptyStateProps {
  title: string;
  message: string;
  action?: string;
  onAction?: () => void;
}

/**
 * An action text without a handler, or a handler without text, draws no button, so a dead or
 * nameless one can't appear.
 */
export function EmptyState({ title, message, action, onAction }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyMessage}>{message}</Text>
      {action && onAction ? <PrimaryButton label={action} onPress={onAction} variant="outline" /> : null}
    </View>
  );
}

/**
 * The search box has no right padding because the clear button, at least 44 wide, fills that edge
 * as press area. Its input is at least 48 high, which with the two 1-unit borders makes the 50 of
 * the box. The form input sets padding 0, so the field around it decides the spacing.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.borderStrong },
  field: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, color: colors.textMuted, marginBottom: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 16, fontWeight: '500', color: colors.textPrimary, padding: 0 },
  multiline: { minHeight: 72 },
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    gap: spacing.sm,
    paddingLeft: spacing.md,
  },
  searchFocused: { borderColor: colors.accentDeep },
  searchInput: { flex: 1, minHeight: 48, fontSize: 15, color: colors.textPrimary, paddingVertical: spacing.sm },
  clear: { minWidth: 44, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  empty: {
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: colors.textPrimary },
  emptyMessage: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
});
