/*
 * Draws the carrier's account page from the profile in the app data store: identity, monthly
 * figures, contact details, truck and a settings menu. It holds no state of its own; taps go
 * straight to callbacks from the route or to hand-offs that leave the app. The notifications row
 * takes its badge from the same store as the notifications screen, so reading items there changes
 * the count here. Support mail goes through `contactSupport`, which falls back to a dialog when
 * the mail composer cannot be opened.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import { openMailComposer } from '@/platform/handoffs';
import { settings } from '@/settings';
import { showAlert } from '@/ui/dialogs';
import { SectionTitle, TopBar } from '@/ui/header';
import { openExternalUrl } from '@/ui/leaveApp';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import type { RouteProps } from '@/shell/screenTable';
import { Chip, chipTones } from '@/ui/Chip';
import { DividedCard } from '@/ui/Card';
import { MenuRow } from '@/ui/MenuRow';
import { StatCard } from '@/ui/StatCard';

import { InfoCard } from './InfoCard';
import { unreadCountOf } from './NotificationCard';
import { SignOutButton } from './SignOutButton';

export type ProfileScreenProps = RouteProps<'profile'>;

/** The subject travels already percent-encoded. */
export function supportMailLink(address: string): string {
  // Only the subject is encoded; `address` is put in as given, so it must already be in a form
  // that a mailto link accepts.
  return `mailto:${address}?subject=Quorvel%20Go%20support`;
}

/**
 * Opens the mail composer with a ready subject. A failure to open it ends in the dialog and not in
 * a rejection, which is why the menu row can call this without waiting for it or catching
 * anything.
 */
export async function contactSupport(): Promise<void> {
  try {
    // The `await` is needed: without it a rejected promise would slip past the catch below and the
    // user would see nothing.
    await openMailComposer(supportMailLink(settings.supportEmail));
  } catch {
    // Spells out the support e-mail, so the user can still write from another device or program.
    showAlert('Contact support', `Email ${settings.supportEmail} for help with your account.`);
  }
}

export function ProfileScreen({
  onBack,
  onOpenNotifications,
  onOpenTrucks,
  onOpenSecurity,
  onSignOut,
}: ProfileScreenProps) {
  const { profile, notifications } = useAppData();
  // Counted anew on each render from the store's list, so the badge follows read marks without
  // being told.
  const unread = unreadCountOf(notifications);

  // Built once because it is used in both branches below: inside a Pressable when the route gives
  // `onOpenTrucks`, and bare when it does not. The same rows then show either way.
  const truckCard = (
    <InfoCard
      rows={[
        ['Year / Make', profile.truckYearMake],
        ['VIN', profile.vin],
        ['Plate', profile.plate],
        ['Odometer', profile.odometer],
        ['Trailer Plate', profile.trailerPlate],
      ]}
    />
  );

  // The openers for notifications, trucks and security are optional, and a missing one removes its
  // row or press area instead of leaving a dead button. Privacy, support and sign-out do not
  // depend on them and stay in place.
  return (
    <ScreenLayout refreshable>
      <TopBar title="Carrier account" subtitle="Your company and account tools" onBack={onBack} />
      <View style={styles.hero}>
        <View style={styles.avatar}>
          <Text variant="display" tone="accent">
            {profile.initials}
          </Text>
        </View>
        <View style={styles.heroText}>
          <Text variant="title" tone="primary">
            {profile.driverName}
          </Text>
          <Text variant="meta" tone="secondary">{`${profile.role} · ${profile.location}`}</Text>
          <View style={styles.chips}>
            <Chip label="Active" tone={chipTones.accent} />
            <Chip label={profile.mcNumber} />
          </View>
        </View>
      </View>
      <View style={styles.stats}>
        <StatCard value={String(profile.loadsThisMonth)} label="Loads this month" accent />
        <StatCard value={profile.revenueMtd} label="Revenue MTD" />
        <StatCard value={profile.avgRatePerMile} label="Avg $/mile" />
      </View>
      <View>
        <SectionTitle title="Account information" />
        <InfoCard
          rows={[
            ['Full Name', profile.driverName],
            ['Phone', profile.phone],
            ['Email', profile.email],
            ['MC Number', profile.mcNumber],
            ['DOT Number', profile.dotNumber],
          ]}
        />
      </View>
      <View>
        <SectionTitle title="Truck" />
        {onOpenTrucks ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Manage trucks, trailers & documents"
            onPress={onOpenTrucks}
            style={({ pressed }) => [styles.truck, pressed && styles.pressed]}
          >
            {truckCard}
            <Text variant="meta" tone="accent" style={styles.truckHint}>
              Tap to manage trucks, trailers & documents ›
            </Text>
          </Pressable>
        ) : (
          truckCard
        )}
      </View>
      <View>
        <SectionTitle title="Settings" />
        <DividedCard>
          {onOpenNotifications ? (
            <MenuRow glyph="🔔" label="Notifications" badge={unread} onPress={onOpenNotifications} />
          ) : null}
          {onOpenSecurity ? <MenuRow glyph="🔒" label="Account security" onPress={onOpenSecurity} /> : null}
          <MenuRow glyph="↗" label="Privacy policy" onPress={() => void openExternalUrl(settings.privacyPolicyUrl)} />
          <MenuRow glyph="❓" label="Help & support" onPress={() => void contactSupport()} />
        </DividedCard>
      </View>
      <SignOutButton onPress={onSignOut} />
    </ScreenLayout>
  );
}

/**
 * The avatar's radius of 36 is half of its 72 width and height, which makes it a circle; change
 * the three together.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.accentMuted,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroText: { flex: 1, gap: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stats: { flexDirection: 'row', gap: spacing.sm },
  truck: { gap: spacing.sm },
  pressed: { opacity: 0.88 },
  truckHint: { textAlign: 'right', fontWeight: '700' },
});
