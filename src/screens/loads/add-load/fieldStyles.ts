import { StyleSheet } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

/** The looks the wizard's fields share: upper-case captions, bordered boxes, placeholder titles. */
export const fieldStyles = StyleSheet.create({
  caption: {
    fontSize: 11,
    fontWeight: '700',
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
  title: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
  placeholder: { fontWeight: '500', color: colors.accentLight },
  subtitle: { fontSize: 13, color: colors.textSecondary },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    fontSize: 15,
    color: colors.textPrimary,
  },
  pressed: { opacity: 0.92 },
});
