import { StyleSheet, View } from 'react-native';

import { SegmentedControl } from '@/ui/buttons';
import { Text } from '@/ui/text';
import { fieldStyles } from '@/ui/fieldStyles';

import { DateTimeField, momentFromIso } from './DateTimeField';
import { dateFromQuick } from './draft';

export const SCHEDULE_TYPES = ['APPT', 'FCFS'] as const;

export interface StopScheduleSectionProps {
  scheduleType: string;
  scheduledWhen: string | null | undefined;
  scheduledWhenEnd: string | null | undefined;
  quickDate: string | null | undefined;
  onScheduleTypeChange: (type: string) => void;
  /** The picked moment as ISO text, or null after "Clear"; the quick date always comes back null. */
  onScheduledWhenChange: (when: string | null, quickDate: null) => void;
  onScheduledWhenEndChange: (whenEnd: string | null) => void;
}

const toIso = (moment: Date | null) => (moment ? moment.toISOString() : null);

/** A stop's appointment, or its first-come window: opening and closing. Holds nothing itself. */
export function StopScheduleSection({
  scheduleType,
  scheduledWhen,
  scheduledWhenEnd,
  quickDate,
  onScheduleTypeChange,
  onScheduledWhenChange,
  onScheduledWhenEndChange,
}: StopScheduleSectionProps) {
  const window = scheduleType === 'FCFS';
  // A quick date without a stored time is worked out anew at each display, so "ASAP" moves on.
  const opening = scheduledWhen ? momentFromIso(scheduledWhen) : dateFromQuick(quickDate);
  return (
    <View style={styles.section}>
      <Text style={fieldStyles.caption}>Schedule</Text>
      <SegmentedControl options={SCHEDULE_TYPES} value={scheduleType} onChange={onScheduleTypeChange} />
      <DateTimeField
        label={window ? 'Window opens' : 'Appointment'}
        value={opening}
        onChange={(moment) => onScheduledWhenChange(toIso(moment), null)}
      />
      {window ? (
        <DateTimeField
          label="Window closes"
          value={momentFromIso(scheduledWhenEnd)}
          onChange={(moment) => onScheduledWhenEndChange(toIso(moment))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
});
