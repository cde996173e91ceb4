import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { Capability } from '@/core/session/capabilities';
import { usePermissions } from '@/core/session/usePermissions';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

import { DividedCard } from '@/ui/Card';
import { MenuRow } from '@/ui/MenuRow';

import { unreadCountOf } from './NotificationCard';
import { SignOutButton } from './SignOutButton';

export type MoreOpener =
  | 'onOpenAssistant'
  | 'onOpenProfile'
  | 'onOpenTrucks'
  | 'onOpenDrivers'
  | 'onOpenAdvances'
  | 'onOpenCustomers'
  | 'onOpenLocations'
  | 'onOpenDocuments'
  | 'onOpenNotifications'
  | 'onOpenPayments'
  | 'onOpenProfit'
  | 'onOpenLanes'
  | 'onOpenExpirations'
  | 'onOpenDriverFiles'
  | 'onOpenAccidents'
  | 'onOpenDetention'
  | 'onOpenMaintenance'
  | 'onOpenVendors'
  | 'onOpenParts'
  | 'onOpenPurchaseOrders';

export interface MoreMenuEntry {
  glyph: string;
  label: string;
  /** Absent: the entry always shows. */
  capability?: Capability;
  opener: MoreOpener;
}

/** The menu in display order. */
export const MORE_MENU: readonly MoreMenuEntry[] = [
  { glyph: '✨', label: 'AI Assistant', opener: 'onOpenAssistant' },
  { glyph: '👤', label: 'Profile', opener: 'onOpenProfile' },
  { glyph: '🚛', label: 'My Fleet', capability: 'fleetRead', opener: 'onOpenTrucks' },
  { glyph: '\u{1F9D1}\u200D\u2708\uFE0F', label: 'Drivers', capability: 'driversRead', opener: 'onOpenDrivers' },
  { glyph: '💵', label: 'Driver Advances', capability: 'advancesRead', opener: 'onOpenAdvances' },
  { glyph: '🏢', label: 'Customers', capability: 'customersRead', opener: 'onOpenCustomers' },
  { glyph: '📍', label: 'Locations', capability: 'locationsRead', opener: 'onOpenLocations' },
  { glyph: '📁', label: 'Document Vault', capability: 'documentsRead', opener: 'onOpenDocuments' },
  { glyph: '🔔', label: 'Notifications', opener: 'onOpenNotifications' },
  { glyph: '💳', label: 'Payments', capability: 'paymentsRead', opener: 'onOpenPayments' },
  { glyph: '📊', label: 'Profitability', capability: 'profitRead', opener: 'onOpenProfit' },
  { glyph: '\u{1F5FA}\uFE0F', label: 'Lane history', capability: 'lanesRead', opener: 'onOpenLanes' },
  { glyph: '📅', label: 'Upcoming expirations', capability: 'complianceRead', opener: 'onOpenExpirations' },
  { glyph: '📋', label: 'Driver files', capability: 'driverFilesRead', opener: 'onOpenDriverFiles' },
  { glyph: '🚧', label: 'Accident register', capability: 'accidentsRead', opener: 'onOpenAccidents' },
  { glyph: '🕒', label: 'Detention', capability: 'detentionRead', opener: 'onOpenDetention' },
  { glyph: '🔧', label: 'Maintenance', capability: 'maintenanceRead', opener: 'onOpenMaintenance' },
  { glyph: '🏪', label: 'Maintenance vendors', capability: 'vendorsRead', opener: 'onOpenVendors' },
  { glyph: '📦', label: 'Parts catalogue', capability: 'partsRead', opener: 'onOpenParts' },
  { glyph: '🧾', label: 'Purchase orders', capability: 'purchaseOrdersRead', opener: 'onOpenPurchaseOrders' },
];

/**
 * The openers the navigator has a screen for; an entry whose opener is absent stays hidden,
 * like one the user may not read.
 */
export type MoreScreenProps = Partial<Record<MoreOpener, () => void>> & {
  onSignOut: () => void;
};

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
