import { StyleSheet } from 'react-native';

import { colors, radius, spacing } from './theme';
import { textVariants } from './typography';

/**
 * The looks form fields share beyond `FormField`: upper-case captions, bordered boxes that open a
 * picker, the title and subtitle inside such a box, a bordered text input and a search box.
 */
export const fieldStyles = StyleSheet.create({
  caption: {
    ...textVariants.caption,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: colors.textMuted,
  },
  box: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  title: { ...textVariants.emphasis, fontWeight: '700', color: colors.textPrimary },
  placeholder: { fontWeight: '500', color: colors.accentLight },
  subtitle: { ...textVariants.meta, color: colors.textSecondary },
  input: {
    ...textVariants.label,
    fontWeight: '400',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    color: colors.textPrimary,
  },
  /** A search box with a glyph before its input, above a list or in a sheet. */
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  searchInput: { ...textVariants.label, fontWeight: '400', flex: 1, minHeight: 46, color: colors.textPrimary },
  pressed: { opacity: 0.92 },
});
