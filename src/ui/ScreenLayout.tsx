import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SESSION_ENDED_MESSAGE } from '@/core/api/client';
import { useAppData } from '@/core/data/AppDataProvider';
import { useAuth } from '@/core/session/AuthProvider';

import { ListInsetContext, type ListInset } from './listInset';
import { Text } from './text';
import { useAppRefresh, useRefreshControl } from './refresh';
import { colors, radius, spacing } from './theme';

export interface ScreenLayoutProps {
  children: ReactNode;
  scroll?: boolean;
  bottomPad?: number;
  style?: StyleProp<ViewStyle>;
  refreshable?: boolean;
  onRefresh?: () => Promise<unknown>;
}

export function ScreenLayout({
  children,
  scroll = true,
  bottomPad = 110,
  style,
  refreshable = false,
  onRefresh,
}: ScreenLayoutProps) {
  const insets = useSafeAreaInsets();
  const appRefresh = useAppRefresh();
  const refreshControl = useRefreshControl(onRefresh ?? appRefresh);
  const pullToRefresh = refreshable || onRefresh !== undefined;

  const bottomSpace = Math.max(bottomPad, insets.bottom + spacing.xl);
  // A frame without its own scroll holds a list that scrolls by itself; once that list keeps the
  // bottom space inside its content, the frame keeps none, so the list reaches the bar.
  const [listClaims, setListClaims] = useState(0);
  const claim = useCallback(() => {
    setListClaims((count) => count + 1);
    return () => setListClaims((count) => count - 1);
  }, []);
  const listInset = useMemo<ListInset>(() => ({ bottom: bottomSpace, claim }), [bottomSpace, claim]);

  const column = (paddingBottom: number) => [
    styles.column,
    { paddingTop: insets.top + spacing.md, paddingBottom },
    style,
  ];
  const content = (
    <>
      {refreshable ? <FrameStatus onTryAgain={appRefresh} /> : null}
      {children}
    </>
  );

  if (!scroll) {
    return (
      <View style={styles.frame}>
        <View style={[column(listClaims > 0 ? 0 : bottomSpace), styles.fill]}>
          <ListInsetContext.Provider value={listInset}>{content}</ListInsetContext.Provider>
        </View>
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.frame}
      contentContainerStyle={column(bottomSpace)}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      nestedScrollEnabled
      refreshControl={pullToRefresh ? refreshControl : undefined}
    >
      {content}
    </ScrollView>
  );
}

/** The store's last load error and its refused reads, above a refreshable screen's blocks. */
function FrameStatus({ onTryAgain }: { onTryAgain: () => Promise<void> }) {
  const { error, restrictedReads, isLoading } = useAppData();
  const { logout } = useAuth();
  // A session the server has ended cannot be mended by reading again; signing in again can.
  const sessionEnded = error === SESSION_ENDED_MESSAGE;
  const action = sessionEnded ? 'Sign in again' : 'Try again';
  return (
    <>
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
            onPress={() => void (sessionEnded ? logout() : onTryAgain())}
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
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
  errorCard: { backgroundColor: colors.dangerMuted, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  errorLines: { gap: spacing.sm },
  errorTitle: { color: colors.danger, fontWeight: '700', fontSize: 14 },
  errorText: { color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
  tryAgain: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start', paddingHorizontal: spacing.md },
  tryAgainText: { color: colors.danger, fontWeight: '700', fontSize: 14 },
  notice: { backgroundColor: colors.surfaceMuted, borderRadius: radius.md, padding: spacing.md },
  noticeText: { color: colors.textSecondary, fontSize: 13, lineHeight: 19 },
});
