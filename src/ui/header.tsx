/*
 * Draws the heading parts of a screen: the top bar, round icon buttons, an initials bubble and
 * section titles with an optional pill. All of it is stateless and follows its props. The top
 * bar's title is a level 1 heading and section titles are level 2, which gives a screen reader an
 * outline of the screen. Optional texts are left out when empty, and the back button when it has
 * no callback.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './text';
import { colors, radius, spacing } from './theme';

export interface TopBarProps {
  title?: string;
  subtitle?: string;
  right?: ReactNode;
  onBack?: () => void;
}

/**
 * The middle block is drawn even without title and subtitle. Its flex of 1 takes the free width,
 * which holds `right` against the far edge.
 */
export function TopBar({ title, subtitle, right, onBack }: TopBarProps) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={onBack}
          style={({ pressed }) => [styles.circle, styles.plainCircle, pressed && styles.pressed]}
        >
          <Text style={styles.plainGlyph}>←</Text>
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        {title ? (
          // The screen's one top heading; the blocks under it are headed one level down.
          <Text accessibilityRole="header" aria-level={1} style={styles.title}>
            {title}
          </Text>
        ) : null}
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right ?? null}
    </View>
  );
}

export interface CircleIconButtonProps {
  icon: string;
  onPress: () => void;
  accent?: boolean;
  label?: string;
}

/**
 * Looked up by the exact character: the full-width ＋ is a key here, while an ASCII + finds nothing
 * and is announced as it is.
 */
const GLYPH_LABELS: Record<string, string> = { '＋': 'Add new', '✎': 'Edit' };

/**
 * The announced name is the first of label, table entry and glyph that isn't null or undefined, so
 * ✎ is "Edit" without a label and "Edit load" with that label.
 */
export function CircleIconButton({ icon, onPress, accent = false, label }: CircleIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? GLYPH_LABELS[icon] ?? icon}
      onPress={onPress}
      style={({ pressed }) => [
        styles.circle,
        accent ? styles.accentCircle : styles.plainCircle,
        pressed && styles.pressed,
      ]}
    >
      <Text style={accent ? styles.accentGlyph : styles.plainGlyph}>{icon}</Text>
    </Pressable>
  );
}

export function AvatarBubble({ initials }: { initials: string }) {
  return (
    <View style={styles.avatar}>
      <Text style={styles.initials}>{initials}</Text>
    </View>
  );
}

export interface SectionTitleProps {
  title: string;
  /**
   * A string and not a number: "0" is truthy and gets its pill, while "" gets none.
   */
  trailing?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

export function SectionTitle({ title, trailing, containerStyle }: SectionTitleProps) {
  return (
    <View style={[styles.section, containerStyle]}>
      <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {trailing ? (
        <View style={styles.trailingPill}>
          <Text style={styles.trailingText}>{trailing}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `circle` sets a border width but no colour, so it needs `plainCircle` or `accentCircle` beside
 * it. In a section the title may shrink and the pill may not, so a long title gives way while the
 * count stays whole.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  titles: { flex: 1 },
  title: { fontSize: 29, fontWeight: '800', letterSpacing: -0.5, color: colors.textPrimary },
  subtitle: { fontSize: 13, fontWeight: '500', color: colors.textSecondary, marginTop: 2 },
  circle: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  plainCircle: { backgroundColor: colors.surface, borderColor: colors.borderStrong },
  accentCircle: { backgroundColor: colors.accent, borderColor: colors.accent },
  plainGlyph: { fontSize: 22, fontWeight: '700', color: colors.textPrimary },
  accentGlyph: { fontSize: 20, color: colors.textInverse },
  pressed: { opacity: 0.88 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accentMuted,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 14, fontWeight: '800', color: colors.accentDeep },
  section: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  sectionTitle: { flexShrink: 1, fontSize: 17, fontWeight: '800', letterSpacing: -0.2, color: colors.textPrimary },
  trailingPill: {
    flexShrink: 0,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.xl,
  },
  trailingText: { fontSize: 11, fontWeight: '700', color: colors.textMuted },
});
