import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAccessibilityHint } from './hint';
import { colors, radius, shadows, spacing } from './theme';

export interface CardProps {
  children: ReactNode;
  /** Inner space: `lg` for most cards, `md` for tiles and compact rows, `none` when rows bring their own. */
  padding?: 'none' | 'md' | 'lg';
  /** `md` corners for the small tiles that stand in a grid or row. */
  corners?: 'md' | 'lg';
  /** A hairline border; off for the raised panels of a form. */
  bordered?: boolean;
  /** The card's drop shadow. */
  raised?: boolean;
  /** Layout only: direction, gap, flex, margins. */
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

/** The white surface every list item, detail block and form panel stands on. */
export function Card({
  children,
  padding = 'lg',
  corners = 'lg',
  bordered = true,
  raised = false,
  style,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: CardProps) {
  const { hintProps, hintText } = useAccessibilityHint(accessibilityHint);
  const look = [
    styles.card,
    paddings[padding],
    corners === 'md' && styles.cornersMd,
    bordered && styles.bordered,
    raised && shadows.card,
    style,
  ];
  if (!onPress) {
    return (
      <View
        testID={testID}
        // A named card is one element to a screen reader, as it is when it can be pressed.
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
        {...hintProps}
        style={look}
      >
        {children}
        {hintText}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...hintProps}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {children}
      {hintText}
    </Pressable>
  );
}

/** A card whose children stand one under another, separated by hairlines; empty children are left out. */
export function DividedCard({ children, raised = false }: { children: ReactNode[]; raised?: boolean }) {
  const shown = children.filter((child) => child !== null && child !== undefined && child !== false);
  return (
    <Card padding="none" raised={raised} style={styles.clip}>
      {shown.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.hairline} /> : null}
          {child}
        </Fragment>
      ))}
    </Card>
  );
}

const paddings = StyleSheet.create({
  none: {},
  md: { padding: spacing.md },
  lg: { padding: spacing.lg },
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.lg },
  cornersMd: { borderRadius: radius.md },
  bordered: { borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.88 },
  clip: { overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
