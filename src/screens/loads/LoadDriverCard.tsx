import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { RecordPickerItem } from '@/core/data/inputs';
import type { SmallVendorLoad } from '@/core/data/loadView';
import { PrimaryButton } from '@/ui/buttons';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/Icon';
import { RecordPicker } from '@/ui/recordLinking';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import { useSingleFlight } from '@/ui/useSingleFlight';

type DriverFields = Pick<
  SmallVendorLoad,
  'id' | 'loadNumber' | 'status' | 'isOnHold' | 'driverId' | 'driverName' | 'coDriverId' | 'coDriverName'
>;

export function driverLine(load: Pick<SmallVendorLoad, 'driverId' | 'driverName'>): string {
  if (load.driverName) return load.driverName;
  return load.driverId ? 'Assigned driver' : 'Unassigned';
}

export function assignmentAllowed(
  load: Pick<SmallVendorLoad, 'isOnHold' | 'status'>,
  canAssignDriver: boolean,
): boolean {
  return canAssignDriver && !load.isOnHold && load.status !== 'Cancelled' && load.status !== 'Delivered';
}

export interface LoadDriverCardProps {
  load: DriverFields;
  canAssignDriver: boolean;
}

/** The driver card with its picker and the question that saves a pick. */
export function LoadDriverCard({ load, canAssignDriver }: LoadDriverCardProps) {
  const { assignLoadDriver } = useAppData();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pending, setPending] = useState<RecordPickerItem | null>(null);
  const [error, setError] = useState('');
  const { busy: saving, run } = useSingleFlight();

  const allowed = assignmentAllowed(load, canAssignDriver);
  const hasDriver = Boolean(load.driverId || load.driverName);

  const saveDriver = () => {
    if (!pending || !allowed) return;
    void run(async () => {
      setError('');
      try {
        await assignLoadDriver(load.id, pending);
        setPending(null);
        showToast('Driver assignment saved');
      } catch (failure) {
        setError(errorText(failure, 'Could not save the driver assignment.'));
      }
    });
  };

  const onPick = (item: RecordPickerItem) => {
    setPickerOpen(false);
    if (item.id !== load.driverId) setPending(item);
  };

  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon name="user" size={18} color={colors.accentDeep} />
        </View>
        <View style={styles.text}>
          <Text variant="caption" tone="muted" style={styles.caption}>
            Driver
          </Text>
          <Text variant="emphasis" tone="primary">
            {driverLine(load)}
          </Text>
          {load.coDriverName ? <Text variant="meta" tone="muted">{`Co-driver · ${load.coDriverName}`}</Text> : null}
        </View>
        {allowed && !pending ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setError('');
              setPickerOpen(true);
            }}
            hitSlop={8}
            style={styles.change}
          >
            <Text variant="body" tone="accent" style={styles.changeText}>
              {hasDriver ? 'Change driver' : 'Assign driver'}
            </Text>
          </Pressable>
        ) : null}
      </View>

      {allowed && pending ? (
        <View style={styles.confirm}>
          <Text
            variant="label"
            tone="primary"
            style={styles.question}
          >{`Assign ${pending.label} to load #${load.loadNumber}?`}</Text>
          <ErrorLine text={error} />
          <PrimaryButton label={saving ? 'Saving…' : 'Save assignment'} disabled={saving} onPress={saveDriver} />
          <PrimaryButton label="Cancel" variant="outline" disabled={saving} onPress={() => setPending(null)} />
        </View>
      ) : null}

      {allowed && pickerOpen ? (
        <RecordPicker
          type="driver"
          activeDriversOnly
          excludeId={load.coDriverId}
          selected={load.driverId ? [load.driverId] : []}
          onClose={() => setPickerOpen(false)}
          onPick={onPick}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  caption: { letterSpacing: 0.6, textTransform: 'uppercase' },
  change: { minHeight: 44, justifyContent: 'center' },
  changeText: { fontWeight: '700' },
  confirm: { gap: spacing.sm },
  question: { fontWeight: '600' },
});
