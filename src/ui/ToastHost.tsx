/*
 * Draws the latest toast as a pill above the bottom edge. Each mounted host keeps its own copy of
 * the message, while a module-level stack of tokens decides which one draws. When the top host
 * unmounts, the one beneath is notified and can show the message it already holds.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './text';
import { colors, radius, shadows, spacing } from './theme';
import { subscribeToast, type ToastMessage } from './toast';

// Every open modal is a window of its own on Android and covers the frame's host, so each modal
// mounts a host too; only the most recently mounted host draws, and the toast stays in view.
let hosts: object[] = [];
const hostListeners = new Set<() => void>();

function subscribeHosts(listener: () => void) {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

/**
 * The new stack is stored before anyone is told, because listeners read the top from it. Looping
 * over a copy keeps subscriptions changed during the notice from disturbing the loop.
 */
function setHosts(next: object[]) {
  hosts = next;
  for (const listener of [...hostListeners]) listener();
}

const topHost = () => hosts[hosts.length - 1];

/**
 * The token is an empty object compared by identity and kept for the host's lifetime. Hosts can
 * therefore leave in any order: from [a, b, c], removing b leaves c on top, and removing c then
 * hands over to a. Until the effect has added the token, the host does not count as top.
 */
function useIsTopHost(): boolean {
  const [token] = useState(() => ({}));
  useEffect(() => {
    setHosts([...hosts, token]);
    return () => setHosts(hosts.filter((entry) => entry !== token));
  }, [token]);
  return useSyncExternalStore(subscribeHosts, topHost, topHost) === token;
}

export function ToastHost({ bottomOffset = 24 }: { bottomOffset?: number }) {
  const insets = useSafeAreaInsets();
  const [toast, setToast] = useState<ToastMessage | null>(null);
  const isTop = useIsTopHost();

  useEffect(() => subscribeToast(setToast), []);

  if (!toast || !isTop) return null;
  // Touches pass through the layer to whatever lies beneath.
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: insets.bottom + bottomOffset }]}>
      <View style={styles.pill} accessibilityLiveRegion="polite" aria-live="polite">
        <Text style={styles.check}>✓</Text>
        <Text style={styles.message}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  pill: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radius.lg,
    backgroundColor: colors.navy900,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    ...shadows.card,
  },
  check: { color: colors.accentLight, fontSize: 14, fontWeight: '700', lineHeight: 20 },
  message: { flex: 1, color: colors.textInverse, fontSize: 14, fontWeight: '700', lineHeight: 20 },
});
