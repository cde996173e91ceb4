/*
 * Shows the user's notifications in two groups, those that need action and later updates, and
 * turns each item's label into a tap that opens another screen. The list and its read marks live
 * in the app data store, so the screen keeps no copy and redraws from whatever the store hands
 * back. On mount it asks the store to refresh. A tap on a card's action marks that item read and
 * then runs the opener chosen by `notificationAction`. An item without a usable opener gets no
 * action.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { NotificationItem } from '@/core/data/notificationFeed';
import { SectionTitle, TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { showToast } from '@/ui/toast';
import { spacing } from '@/ui/theme';
import type { RouteProps } from '@/shell/screenTable';

import { NotificationCard } from './NotificationCard';

export type NotificationsScreenProps = RouteProps<'notifications'>;

type Openers = Omit<NotificationsScreenProps, 'onBack'>;

/** Where an item's link leads, or nothing when it leads nowhere this user may go. */
export function notificationAction(item: NotificationItem, openers: Openers): (() => void) | undefined {
  const { onOpenLoad, onOpenCamera, onOpenMaintenance, onOpenDocuments } = openers;
  // Held in a constant so that the closures below keep the narrowed type and the id of this call,
  // even if the item object changes later.
  const loadId = item.loadRefId;
  switch (item.actionLabel) {
    case 'Open load':
      // Needs both an id and an opener: an item labelled "Open load" without `loadRefId` gives
      // undefined, and so its card gets no action.
      return loadId && onOpenLoad ? () => onOpenLoad(loadId) : undefined;
    case 'Upload POD Now':
      // Unlike the load link, this one works without a load: the camera opener then receives
      // undefined as its id.
      return onOpenCamera ? () => onOpenCamera(loadId) : undefined;
    case 'Open maintenance':
    case 'View Maintenance':
      return onOpenMaintenance ? () => onOpenMaintenance() : undefined;
    case 'Review documents':
    case 'View Document':
      return onOpenDocuments ? () => onOpenDocuments() : undefined;
    default:
      return undefined;
  }
}

export function NotificationsScreen({ onBack, ...openers }: NotificationsScreenProps) {
  const { notifications, markNotificationsRead, refreshNotifications } = useAppData();

  // Again for every new user, whose store hands out a new refetch.
  useEffect(() => {
    // The result is dropped on purpose with `void`, since the refreshed items arrive through
    // `useAppData` and not through this promise.
    void refreshNotifications();
  }, [refreshNotifications]);

  const anyUnread = notifications.some((item) => item.unread);
  const actionItems = notifications.filter((item) => item.section === 'action');
  const updates = notifications.filter((item) => item.section === 'earlier');

  const markAllRead = () => {
    // Passes the ids of both sections, including items already read, so one tap covers the whole
    // list and the button goes away once no item is unread.
    markNotificationsRead(notifications.map((item) => item.id));
    showToast('All notifications marked read');
  };

  const card = (item: NotificationItem) => {
    // `openers` is every prop except `onBack`, so an opener the route leaves out arrives as
    // undefined and switches off the matching card action.
    const action = notificationAction(item, openers);
    return (
      <NotificationCard
        key={item.id}
        item={item}
        onAction={
          action
            ? () => {
                // Marked before leaving, so the read mark is already requested when the action
                // takes the user to another screen.
                markNotificationsRead([item.id]);
                action();
              }
            : undefined
        }
      />
    );
  };

  return (
    <ScreenLayout refreshable>
      <TopBar
        title="Notifications"
        onBack={onBack}
        right={
          anyUnread ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Mark all read"
              onPress={markAllRead}
              style={({ pressed }) => [styles.markAll, pressed && styles.pressed]}
            >
              <Text variant="body" tone="accent" style={styles.markAllText}>
                Mark all read
              </Text>
            </Pressable>
          ) : undefined
        }
      />
      <View>
        <SectionTitle title="Action Required" />
        <View style={styles.cards}>
          {actionItems.length > 0 ? (
            actionItems.map(card)
          ) : (
            <Text variant="body" tone="muted">
              No action items right now.
            </Text>
          )}
        </View>
      </View>
      {updates.length > 0 ? (
        <View style={styles.updates}>
          <SectionTitle title="Updates" />
          <View style={styles.cards}>{updates.map(card)}</View>
        </View>
      ) : null}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  markAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  markAllText: { fontWeight: '800' },
  pressed: { opacity: 0.72 },
  cards: { gap: spacing.sm },
  updates: { marginTop: spacing.xs },
});
