import { Pressable, StyleSheet, View } from 'react-native';

import { SESSION_ENDED_MESSAGE } from '@/core/api/client';
import { useAppData } from '@/core/data/AppDataProvider';
import { useAuth } from '@/core/session/AuthProvider';

import { useAppRefresh } from './refresh';
import { Text } from './text';
import { colors, radius, spacing } from './theme';

/**
 * The store's last load error and its refused reads, as a refreshable frame shows them above its
 * blocks. A screen whose list scrolls by itself draws it as the list's header instead, so the card
 * scrolls away with the list rather than taking its room.
 */
export function FrameStatus({ onTryAgain }: { onTryAgain?: () => Promise<void> }) {
  const { error, restrictedReads, isLoading } = useAppData();
  const { logout } = useAuth();
  const appRefresh = useAppRefresh();
  const tryAgain = onTryAgain ?? appRefresh;
  // A session the server has ended cannot be mended by reading again; signing in again can.
  const sessionEnded = error === SESSION_ENDED_MESSAGE;
  const action = sessionEnded ? 'Sign in again' : 'Try again';
  if (!error && restrictedReads.length === 0) return null;
  return (
    <View style={styles.blocks}>
      {error ? (
        <View style={styles.errorCard}>
          <View accessible accessibilityRole="alert" style={styles.errorLines}>
            <Text style={styles.errorTitle}>Could not refresh your data</Text>
            <Text style={styles.errorText}>{error}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action}
            accessibilityState={{ disabled: isLoading }}
            disabled={isLoading}
            onPress={() => void (sessionEnded ? logout() : tryAgain())}
            style={styles.tryAgain}
          >
            <Text style={styles.tryAgainText}>{action}</Text>
          </Pressable>
        </View>
      ) : null}
      {restrictedReads.length > 0 ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{`Unavailable for this account: ${restrictedReads.join(', ')}.`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: spacing.lg },
  errorCard: { backgroundColor: colors.dangerMuted, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  errorLines: { gap: spacing.sm },
  errorTitle: { color: colors.danger, fontWeight: '700', fontSize: 14 },
  errorText: { color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
  tryAgain: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start', paddingHorizontal: spacing.md },
  tryAgainText: { color: colors.danger, fontWeight: '700', fontSize: 14 },
  notice: { backgroundColor: colors.surfaceMuted, borderRadius: radius.md, padding: spacing.md },
  noticeText: { color: colors.textSecondary, fontSize: 13, lineHeight: 19 },
});
