import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from './buttons';
import { Card } from './Card';
import { Text } from './text';
import { colors, spacing } from './theme';

export const SCREEN_FAILED_TITLE = 'This screen could not be shown';
export const SCREEN_FAILED_TEXT = 'Something in its data could not be drawn. Try again, or go back.';

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the screen; without it the card offers only to try again (a tab is left by the bottom bar). */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Holds a screen that fails while drawing: in its place a plain card with a way back and a way to
 * draw it again, while the rest of the app keeps running. What failed never reaches the user.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The failure is kept off the screen; React has already reported it to the developer console.
  }

  private readonly tryAgain = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <View style={styles.frame}>
        <Card style={styles.card}>
          <View accessible accessibilityRole="alert" style={styles.lines}>
            <Text variant="emphasis" style={styles.title}>
              {SCREEN_FAILED_TITLE}
            </Text>
            <Text variant="body" style={styles.text}>
              {SCREEN_FAILED_TEXT}
            </Text>
          </View>
          <PrimaryButton label="Try again" onPress={this.tryAgain} />
          {onBack ? <PrimaryButton label="Back" variant="outline" onPress={onBack} /> : null}
        </Card>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.canvas },
  card: { gap: spacing.md },
  lines: { gap: spacing.sm },
  title: { color: colors.textPrimary },
  text: { color: colors.textSecondary },
});
