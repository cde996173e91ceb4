/*
 * Shows the maintenance log, with the current odometer, alerts and service history, and owns all
 * state behind the form sheet. The search text is split into words that filter alerts and history
 * alike. Opening a form fills the shared texts, the sheet's callbacks edit them, and a save
 * handler checks them before calling the app data. Both saves run through one single-flight guard,
 * whose busy flag also disables Save and blocks closing. A failed save leaves the sheet open with
 * its texts, so the user can try again.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createMaintenanceLogProgress, type MaintenanceLogProgress } from '@/core/data/appData';
import { useAppData } from '@/core/data/AppDataProvider';
import type { MaintenanceAlert, MaintenanceHistoryEntry } from '@/core/data/maintenanceView';
import { usePermissions } from '@/core/session/usePermissions';
import { CardList } from '@/ui/CardList';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { errorText } from '@/ui/errorText';
import { SearchField } from '@/ui/forms';
import { SectionTitle, TopBar } from '@/ui/header';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import { useSingleFlight } from '@/ui/useSingleFlight';
import type { RouteProps } from '@/shell/screenTable';

import { MaintenanceFormSheet, type MaintenanceForm, type ServiceTexts } from './MaintenanceFormSheet';
import {
  AMOUNT_ERROR,
  odometerMiles,
  searchWords,
  serviceAmount,
  serviceFormProblem,
  serviceUnitOf,
  shownAlerts,
  shownHistory,
  unitsOfKind,
  type ServiceUnit,
  type ServiceUnitKind,
} from './maintenanceLog';

export type MaintenanceScreenProps = RouteProps<'maintenance'>;

/**
 * Shared starting value; updates spread it into a new object and never change it.
 */
const EMPTY_TEXTS: ServiceTexts = { description: '', amount: '', odometer: '', notes: '' };

export function MaintenanceScreen({ onBack, onOpenWorkOrder }: MaintenanceScreenProps) {
  const { trucks, trailers, profile, maintenanceAlerts, maintenanceHistory, logMaintenance, updateOdometer } =
    useAppData();
  const { can } = usePermissions();
  // Decides whether the Log Service, Update and alert buttons are drawn at all.
  const mayWrite = can('maintenanceWrite');
  const refreshControl = useRefreshControl(useAppRefresh());
  // One guard for both forms, so a service save and an odometer save cannot overlap.
  const flight = useSingleFlight();

  const [search, setSearch] = useState('');
  const [kind, setKind] = useState<ServiceUnitKind>('Truck');
  // Null until the user picks a unit and again after a change of kind. It outlives the sheet, so
  // reopening starts on the unit chosen last.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [form, setForm] = useState<MaintenanceForm | null>(null);
  const [texts, setTexts] = useState<ServiceTexts>(EMPTY_TEXTS);
  // The odometer text holds the first truck's reading as it was filled in, not one the user typed.
  const [prefilled, setPrefilled] = useState(false);
  const [error, setError] = useState('');
  // Kept from one save of the open service form to the next, so a retry does not record it twice.
  const progress = useRef<MaintenanceLogProgress>(createMaintenanceLogProgress());

  const units = unitsOfKind(kind, trucks, trailers);
  // Looked up on each render instead of stored, so it follows changes in the fleet. It is
  // undefined when the kind has no units.
  const serviceUnit = serviceUnitOf(units, chosenId);
  const firstTruckId = trucks[0]?.id;
  // An unknown reading becomes an empty text, while a reading of 0 would still show as '0'.
  const reading = profile.odometerMiles === undefined ? '' : String(profile.odometerMiles);
  const words = searchWords(search);
  const fleet = { trucks, trailers };
  // Alerts and history use the same words, and the fleet is passed along so that a record can be
  // found by details of its unit, such as the plate.
  const alerts = shownAlerts(maintenanceAlerts, words, fleet);
  const history = shownHistory(maintenanceHistory, words, fleet);

  /** The first truck's reading belongs only to the first truck: another unit starts without it. */
  const dropPrefillUnlessFirstTruck = (unit: ServiceUnit | undefined, unitKind: ServiceUnitKind) => {
    // Text the user typed is never dropped, since typing clears `prefilled`. With 412880 filled in
    // for the first truck, picking the second one empties the field; leaving it would save the
    // first truck's miles under the second.
    if (!prefilled || (unitKind === 'Truck' && unit?.id === firstTruckId)) return;
    setTexts((held) => ({ ...held, odometer: '' }));
    setPrefilled(false);
  };

  const openService = () => {
    // The unit must exist as well: without trucks both ids are undefined and would compare as
    // equal.
    const forFirstTruck = kind === 'Truck' && serviceUnit !== undefined && serviceUnit.id === firstTruckId;
    setTexts({ ...EMPTY_TEXTS, odometer: forFirstTruck ? reading : '' });
    setPrefilled(forFirstTruck && reading !== '');
    setError('');
    // A new progress for each opening, so the next service counts as a new one. Saving again in
    // the same open sheet keeps the old progress.
    progress.current = createMaintenanceLogProgress();
    setForm('service');
  };

  const openOdometer = () => {
    // Only the odometer text is replaced; the odometer form shows no other field.
    setTexts((held) => ({ ...held, odometer: reading }));
    setPrefilled(reading !== '');
    setError('');
    setForm('odometer');
  };

  const closeForm = () => {
    // Cancel, the back press and the modal's own close request all end here, so this one check
    // keeps the sheet open during a save.
    if (flight.busy) return;
    setForm(null);
    setError('');
  };

  const changeText = (key: keyof ServiceTexts, text: string) => {
    setTexts((held) => ({ ...held, [key]: text }));
    // From the first edit on the reading is the user's own, and changing the unit keeps it.
    if (key === 'odometer') setPrefilled(false);
  };

  const chooseKind = (next: ServiceUnitKind) => {
    setKind(next);
    setChosenId(null);
    // `units` still belongs to the old kind in this render, so the new list is built here. Its
    // first unit is the one that will be selected, because `chosenId` was just reset. Going Truck,
    // Trailer, Truck leaves the odometer empty, as nothing fills it in again.
    dropPrefillUnlessFirstTruck(unitsOfKind(next, trucks, trailers)[0], next);
  };

  const chooseUnit = (unit: ServiceUnit) => {
    setChosenId(unit.id);
    // The unit is passed in because `serviceUnit` does not reflect the new id until the next
    // render.
    dropPrefillUnlessFirstTruck(unit, kind);
  };

  const handleSaveService = () => {
    const problem = serviceFormProblem(texts, kind);
    const amount = serviceAmount(texts.amount);
    // The amount check also narrows its type to a string for the call below. When both are wrong,
    // the form's own message wins.
    if (problem !== null || amount === null) {
      setError(problem ?? AMOUNT_ERROR);
      return;
    }
    setError('');
    const label = serviceUnit?.label;
    // The failure is caught inside the task, so the promise can be left unawaited without the
    // error being lost.
    void flight.run(async () => {
      try {
        // For a trailer the reading is null whatever text is still held, and an empty odometer
        // text reads as null too. The progress object goes along so that a step already done is
        // skipped on a retry: after a saved record and a failed odometer write, only the odometer
        // is sent again.
        await logMaintenance(
          {
            description: texts.description.trim(),
            amount,
            odometer: kind === 'Truck' ? odometerMiles(texts.odometer) : null,
            notes: texts.notes.trim(),
            unitType: kind,
            unitId: serviceUnit?.id,
          },
          progress.current,
        );
        showToast(label ? `Service logged for ${label}` : 'Service logged');
        // Reached only on success. It sets the form directly because `closeForm` refuses while the
        // flight is busy.
        setForm(null);
      } catch (failure) {
        setError(errorText(failure, 'Could not log service.'));
      }
    });
  };

  const handleSaveOdometer = () => {
    // Unreadable text gives null and becomes 0, so '', 'abc' and '0' all get the same message.
    // '450,000' gives 450000 and goes on.
    const miles = odometerMiles(texts.odometer) ?? 0;
    if (miles === 0) {
      setError('Enter current odometer miles.');
      return;
    }
    setError('');
    void flight.run(async () => {
      try {
        // No progress is needed here: setting the same reading twice leaves the same result.
        await updateOdometer(miles);
        showToast('Odometer updated');
        setForm(null);
      } catch (failure) {
        setError(errorText(failure, 'Could not update odometer.'));
      }
    });
  };

  // Built as an element and handed to the list, so the search field, odometer card and alerts
  // scroll with the rows. A component defined here would be a new type on every render, and React
  // would remount the search field and lose its focus while typing.
  const header = (
    <View style={styles.blocks}>
      <TopBar
        title="Maintenance"
        onBack={onBack}
        right={mayWrite ? <Pill label="＋ Log Service" accent onPress={openService} /> : undefined}
      />
      <SearchField value={search} onChange={setSearch} placeholder="Search truck, trailer, or service" />
      <Card style={styles.odometerCard}>
        <View style={styles.odometerTexts}>
          <Text variant="caption" tone="muted" style={styles.caption}>
            Current Odometer
          </Text>
          <Text variant="headline" tone="primary">
            {profile.odometer}
          </Text>
          <Text variant="meta" tone="muted">
            {profile.truckYearMake}
          </Text>
        </View>
        {mayWrite ? <Pill label="Update ✏️" onPress={openOdometer} /> : null}
      </Card>
      {alerts.map((alert) => (
        <AlertCard key={alert.id} alert={alert} onAction={mayWrite ? openService : undefined} />
      ))}
      <View>
        <SectionTitle title="Service History" />
        {history.length === 0 ? (
          <Text variant="body" tone="muted">
            {words.length > 0
              ? 'No service history matches your search.'
              : mayWrite
                ? 'No service history yet. Tap Log Service to add one.'
                : 'No service history yet.'}
          </Text>
        ) : null}
      </View>
    </View>
  );

  // The layout's own scrolling is off because the list scrolls and carries the refresh control. A
  // row can be pressed only when the route supplies `onOpenWorkOrder`. The sheet's Save button is
  // wired to the handler that fits the open form.
  return (
    <ScreenLayout scroll={false} refreshable>
      {/* With a search every matching record shows, and a fleet's history runs long. */}
      <CardList
        data={history}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => (
          <HistoryRow entry={item} onPress={onOpenWorkOrder ? () => onOpenWorkOrder(item.id) : undefined} />
        )}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Gap}
        refreshControl={refreshControl}
      />
      <MaintenanceFormSheet
        form={form}
        texts={texts}
        onChangeText={changeText}
        kind={kind}
        onChooseKind={chooseKind}
        units={units}
        serviceUnit={serviceUnit}
        onChooseUnit={chooseUnit}
        error={error}
        saving={flight.busy}
        onSave={form === 'odometer' ? handleSaveOdometer : handleSaveService}
        onClose={closeForm}
      />
    </ScreenLayout>
  );
}

/**
 * Defined outside the screen so the list gets the same separator type on every render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The label is also the accessible name, symbols included, so tests and screen readers find the
 * button by exactly this text.
 */
function Pill({ label, accent = false, onPress }: { label: string; accent?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, accent ? styles.accentPill : styles.plainPill, pressed && styles.pressed]}
    >
      <Text variant="footnote" tone={accent ? 'inverse' : 'primary'} style={styles.pillText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Without `onAction`, as for a user who may not write, the card still shows its figures but no
 * button.
 */
function AlertCard({ alert, onAction }: { alert: MaintenanceAlert; onAction?: () => void }) {
  const urgent = alert.tone === 'urgent';
  const tint = urgent ? colors.danger : colors.warning;
  // Kept within 0 to 100 because it becomes a width in percent: 130 fills the whole track, and -5
  // becomes 0, for which no bar is drawn.
  const progress = Math.max(0, Math.min(100, alert.progress));
  return (
    <View
      style={[styles.alert, { backgroundColor: urgent ? colors.dangerMuted : colors.warningMuted, borderColor: tint }]}
    >
      <View style={styles.alertHead}>
        <Text variant="title">{urgent ? '🛢️' : '🔧'}</Text>
        <View style={styles.alertTexts}>
          <Text variant="emphasis" style={{ color: tint }}>
            {alert.title}
          </Text>
          {alert.unitLabel ? (
            <Text variant="meta" tone="secondary">
              {alert.unitLabel}
            </Text>
          ) : null}
          <Text variant="body" tone="primary">
            {alert.subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.alertFigures}>
        <Text variant="meta" tone="secondary">
          {'Last service '}
          <Text variant="meta" tone="primary" style={styles.bold}>
            {alert.lastService}
          </Text>
        </Text>
        <Text variant="meta" tone="secondary">
          {'Due at '}
          <Text variant="meta" tone="primary" style={styles.bold}>
            {alert.dueAt}
          </Text>
        </Text>
      </View>
      <View style={styles.track}>
        {progress > 0 ? <View style={[styles.fill, { width: `${progress}%`, backgroundColor: tint }]} /> : null}
      </View>
      {alert.actionLabel && onAction ? <PrimaryButton label={alert.actionLabel} onPress={onAction} /> : null}
    </View>
  );
}

/**
 * The cells are built once and placed in either kind of card, so pressable and plain rows look the
 * same.
 */
function HistoryRow({ entry, onPress }: { entry: MaintenanceHistoryEntry; onPress?: () => void }) {
  const content = (
    <>
      <View style={styles.tile}>
        <Text variant="title">{entry.icon}</Text>
      </View>
      <View style={styles.historyTexts}>
        <Text variant="label" tone="primary">
          {entry.title}
        </Text>
        <Text variant="meta" tone="secondary">
          {entry.meta}
        </Text>
      </View>
      <View style={styles.historyFigures}>
        <Text variant="footnote" tone="secondary">
          {entry.odometer}
        </Text>
        <Text variant="footnote" tone="secondary">
          {entry.date}
        </Text>
        <Text variant="label" tone="accent">
          {entry.cost}
        </Text>
      </View>
    </>
  );
  // Only the pressable card gets a label, which stands for the whole row as one button; in a plain
  // row each text can be read by itself.
  return onPress ? (
    <Card padding="md" onPress={onPress} accessibilityLabel={entry.title} style={styles.historyRow}>
      {content}
    </Card>
  ) : (
    <Card padding="md" style={styles.historyRow}>
      {content}
    </Card>
  );
}

/**
 * In the rows that pair texts with figures or a pill, the text column has `flex: 1` and takes the
 * space left over. The track hides its overflow so that the bar stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  blocks: { gap: spacing.lg, marginBottom: spacing.sm },
  gap: { height: spacing.sm },
  pill: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.pill, minHeight: 36 },
  accentPill: { backgroundColor: colors.accent },
  plainPill: { backgroundColor: colors.surfaceMuted, borderWidth: 1, borderColor: colors.borderStrong },
  pillText: { fontWeight: '800' },
  pressed: { opacity: 0.88 },
  odometerCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  odometerTexts: { flex: 1, gap: 2 },
  caption: { letterSpacing: 0.6, textTransform: 'uppercase' },
  bold: { fontWeight: '800' },
  alert: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg, gap: spacing.md },
  alertHead: { flexDirection: 'row', gap: spacing.md },
  alertTexts: { flex: 1, gap: 2 },
  alertFigures: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  track: { height: 8, borderRadius: radius.pill, backgroundColor: colors.surface, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  historyTexts: { flex: 1, gap: 2 },
  historyFigures: { alignItems: 'flex-end', gap: 2 },
});
