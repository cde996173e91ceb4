/*
 * Lays a screen out as a centred column clear of the safe area, either in its own ScrollView or,
 * with `scroll` off, in a plain frame around a list that scrolls itself. The bottom space is
 * worked out once, then goes to the column's padding or, through the context, to a list that
 * claims it. Only the ScrollView form attaches the pull control.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FrameStatus } from './FrameStatus';
import { ListInsetContext, type ListInset } from './listInset';
import { useAppRefresh, useRefreshControl } from './refresh';
import { colors, spacing } from './theme';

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

  // The default 110 holds until the bottom inset plus `spacing.xl` exceeds it.
  const bottomSpace = Math.max(bottomPad, insets.bottom + spacing.xl);
  // A frame without its own scroll holds a list that scrolls by itself; once that list keeps the
  // bottom space inside its content, the frame keeps none, so the list reaches the bar.
  const [listClaims, setListClaims] = useState(0);
  // Claims are counted, not flagged: with two lists mounted, one releasing takes the count from 2
  // to 1 and the frame's padding stays 0. Each claim's returned function must run once. The stable
  // identity keeps the context value from changing on every render.
  const claim = useCallback(() => {
    setListClaims((count) => count + 1);
    return () => setListClaims((count) => count - 1);
  }, []);
  const listInset = useMemo<ListInset>(() => ({ bottom: bottomSpace, claim }), [bottomSpace, claim]);

  // The caller's style comes last, so it can override the paddings set here.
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
});
