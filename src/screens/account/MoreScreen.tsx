import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { Capability } from '@/core/session/capabilities';
import { usePermissions } from '@/core/session/usePermissions';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import type { BareRouteType } from '@/shell/routes';
import type { TabProps } from '@/shell/screenTable';
import { DividedCard } from '@/ui/Card';
import { MenuRow } from '@/ui/MenuRow';

import { unreadCountOf } from './NotificationCard';
import { SignOutButton } from './SignOutButton';

export interface MoreMenuEntry {
  glyph: string;
  label: string;
  /** Absent: the entry always shows. */
  capability?: Capability;
  /** The screen's input that opens the entry's route. */
  opener: `onOpen${string}`;
  route: BareRouteType;
}

const MENU = [
  { glyph: '✨', label: 'AI Assistant', opener: 'onOpenAssistant', route: 'assistant' },
  { glyph: '👤', label: 'Profile', opener: 'onOpenProfile', route: 'profile' },
  { glyph: '🚛', label: 'My Fleet', capability: 'fleetRead', opener: 'onOpenTrucks', route: 'trucks' },
  {
    glyph: '\u{1F9D1}\u200D\u2708\uFE0F',
    label: 'Drivers',
    capability: 'driversRead',
    opener: 'onOpenDrivers',
    route: 'drivers',
  },
  { glyph: '💵', label: 'Driver Advances', capability: 'advancesRead', opener: 'onOpenAdvances', route: 'advances' },
  { glyph: '🏢', label: 'Customers', capability: 'customersRead', opener: 'onOpenCustomers', route: 'customers' },
  { glyph: '📍', label: 'Locations', capability: 'locationsRead', opener: 'onOpenLocations', route: 'locations' },
  { glyph: '📁', label: 'Document Vault', capability: 'documentsRead', opener: 'onOpenDocuments', route: 'documents' },
  { glyph: '🔔', label: 'Notifications', opener: 'onOpenNotifications', route: 'notifications' },
  { glyph: '💳', label: 'Payments', capability: 'paymentsRead', opener: 'onOpenPayments', route: 'payments' },
  { glyph: '📊', label: 'Profitability', capability: 'profitRead', opener: 'onOpenProfit', route: 'profit' },
  {
    glyph: '\u{1F5FA}\uFE0F',
    label: 'Lane history',
    capability: 'lanesRead',
    opener: 'onOpenLanes',
    route: 'laneHistory',
  },
  {
    glyph: '📅',
    label: 'Upcoming expirations',
    capability: 'complianceRead',
    opener: 'onOpenExpirations',
    route: 'expirations',
  },
  {
    glyph: '📋',
    label: 'Driver files',
    capability: 'driverFilesRead',
    opener: 'onOpenDriverFiles',
    route: 'driverFiles',
  },
  {
    glyph: '🚧',
    label: 'Accident register',
    capability: 'accidentsRead',
    opener: 'onOpenAccidents',
    route: 'accidents',
  },
  { glyph: '🕒', label: 'Detention', capability: 'detentionRead', opener: 'onOpenDetention', route: 'detention' },
  {
    glyph: '🔧',
    label: 'Maintenance',
    capability: 'maintenanceRead',
    opener: 'onOpenMaintenance',
    route: 'maintenance',
  },
  { glyph: '🏪', label: 'Maintenance vendors', capability: 'vendorsRead', opener: 'onOpenVendors', route: 'vendors' },
  { glyph: '📦', label: 'Parts catalogue', capability: 'partsRead', opener: 'onOpenParts', route: 'parts' },
  {
    glyph: '🧾',
    label: 'Purchase orders',
    capability: 'purchaseOrdersRead',
    opener: 'onOpenPurchaseOrders',
    route: 'purchaseOrders',
  },
] as const satisfies readonly MoreMenuEntry[];

export type MoreOpener = (typeof MENU)[number]['opener'];

type MoreRoute = (typeof MENU)[number]['route'];

/** The menu in display order: the one table of the More screen's openers and the routes they open. */
export const MORE_MENU: readonly (MoreMenuEntry & { opener: MoreOpener; route: MoreRoute })[] = MENU;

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
