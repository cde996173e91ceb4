import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import { usePermissions } from '@/core/session/usePermissions';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { MORE_MENU } from '@/shell/moreMenu';
import type { TabProps } from '@/shell/screenTable';
import { DividedCard } from '@/ui/Card';
import { MenuRow } from '@/ui/MenuRow';

import { unreadCountOf } from './NotificationCard';
import { SignOutButton } from './SignOutButton';

export type MoreScreenProps = TabProps<'more'>;

export function MoreScreen(props: MoreScreenProps) {
  const { notifications } = useAppData();
  const { can } = usePermissions();
  const unread = unreadCountOf(notifications);

  const rows = MORE_MENU.flatMap((entry) => {
    const open = props[entry.opener];
    if (!open || (entry.capability && !can(entry.capability))) return [];
    return [
      <MenuRow
        key={entry.opener}
        glyph={entry.glyph}
        label={entry.label}
        badge={entry.opener === 'onOpenNotifications' ? unread : undefined}
        onPress={open}
      />,
    ];
  });

  return (
    <ScreenLayout refreshable>
      <TopBar title="More" subtitle="Profile, docs, and account tools" />
      {rows.length > 0 ? <DividedCard>{rows}</DividedCard> : null}
      <SignOutButton onPress={props.onSignOut} />
      <View style={styles.notice}>
        <Text variant="label" style={styles.noticeTitle}>
          Quorvel Go
        </Text>
        <Text variant="meta" style={styles.noticeText}>
          Carrier accounts are set up by Quorvel platform admin. Sign in with the email and password provided for your
          company.
        </Text>
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.accentMuted,
    borderColor: colors.accentBorder,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  noticeTitle: { fontWeight: '800', color: colors.textPrimary },
  noticeText: { lineHeight: 19, color: colors.textSecondary },
});
