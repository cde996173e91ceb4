import { useId, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './text';

export interface AccessibilityHint {
  /** Spread onto the control. */
  hintProps: { accessibilityHint?: string; 'aria-describedby'?: string };
  /** Drawn inside the control; never seen, only read as the control's description. */
  hintText: ReactNode;
}

/**
 * A control's hint for every platform. The native platforms read `accessibilityHint`; the web
 * build drops that prop, so there the hint is a hidden text that describes the control.
 */
export function useAccessibilityHint(hint: string | undefined): AccessibilityHint {
  const id = useId();
  if (!hint) return { hintProps: {}, hintText: null };
  return {
    hintProps: { accessibilityHint: hint, 'aria-describedby': id },
    hintText: (
      <Text nativeID={id} style={styles.hidden}>
        {hint}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
