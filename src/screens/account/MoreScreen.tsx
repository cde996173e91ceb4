/*
 * Turns the shared menu table into the rows this user may open, then adds the sign-out button and
 * an account note. The menu decides order and wording, the parent's props supply the callbacks,
 * and the permission check removes what the user may not see.
 */
import { useAppData } from '@/core/data/AppDataProvider';
import { usePermissions } from '@/core/session/usePermissions';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { MORE_MENU } from '@/shell/moreMenu';
import type { TabProps } from '@/shell/screenTable';
import { Callout } from '@/ui/Callout';
import { DividedCard } from '@/ui/Card';
import { MenuRow } from '@/ui/MenuRow';

import { unreadCountOf } from './NotificationCard';
import { SignOutButton } from './SignOutButton';

export type MoreScreenProps = TabProps<'more'>;

export function MoreScreen(props: MoreScreenProps) {
  const { notifications } = useAppData();
  const { can } = usePermissions();
  const unread = unreadCountOf(notifications);

  // Returning an empty array drops an entry, so hidden rows leave no gap and an empty list draws
  // no card.
  const rows = MORE_MENU.flatMap((entry) => {
    const open = props[entry.opener];
    // An entry without a capability needs only its opener.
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
      <Callout
        title="Quorvel Go"
        text="Carrier accounts are set up by Quorvel platform admin. Sign in with the email and password provided for your company."
      />
    </ScreenLayout>
  );
}
