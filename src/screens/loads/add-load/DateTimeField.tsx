/**
 * The app's own date and time input: a row showing the chosen moment, and a sheet with a month
 * grid and hour and quarter-hour steps. All reading and setting is in the device's local time.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ModalCard } from '@/ui/ModalCard';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { fieldStyles } from '@/ui/fieldStyles';

/**
 * Sunday comes first to line up with getDay, where Sunday is 0. monthCells counts its blanks from
 * that, so reordering the heads alone would put days under the wrong weekday.
 */
export const WEEKDAY_HEADS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;
export const DEFAULT_DATE_PLACEHOLDER = 'Select date and time';

/**
 * An unreadable date is still a Date object, with NaN as its time, so the type test alone would
 * let it through.
 */
function isValidMoment(moment: Date | null | undefined): moment is Date {
  return moment instanceof Date && !Number.isNaN(moment.getTime());
}

/** "Mar 5, 2026, 8:00 AM" in en-US; empty for no moment or an invalid one. */
export function formatScheduleDisplay(moment: Date | null | undefined): string {
  if (!isValidMoment(moment)) return '';
  // The undefined locale means the device's own, so the order and wording of the parts vary; the
  // result is for display and not for parsing.
  return moment.toLocaleString(undefined, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

/** An ISO text read as a moment; null when empty or unreadable. */
export function momentFromIso(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  // The constructor does not throw on unreadable text but gives an invalid date, hence the NaN
  // test. By the language's rules a date without a time is read as midnight UTC, while a date and
  // time without an offset is read as local.
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * Gives the grid a month value fixed on day 1 at local midnight.
 */
export function firstOfMonth(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), 1);
}

export function shiftMonth(month: Date, by: number): Date {
  // Pinning day 1 keeps the shift to the wanted month; January 31 moved by one month would
  // otherwise run over into March. Month numbers past either end carry into the year, so December
  // 2026 plus one is January 2027.
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

/** The grid of a month: null for each leading blank (Sunday first), then the days 1 to the last. */
export function monthCells(month: Date): (number | null)[] {
  // The weekday number of the 1st equals the count of blanks: a month starting on Saturday gives
  // 6.
  const blanks = new Date(month.getFullYear(), month.getMonth(), 1).getDay();
  // Day 0 of the following month is the last day of this one, which handles leap years too:
  // February gives 29 in 2028 and 28 in 2027.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return [...Array.from({ length: blanks }, () => null), ...Array.from({ length: days }, (_, index) => index + 1)];
}

/** The moment moved on the local clock, carrying into the next or previous day, month or year. */
export function stepMinutes(moment: Date, minutes: number): Date {
  // Works on a copy because setMinutes changes a date in place, and the moment passed in is the
  // draft held in state.
  const next = new Date(moment.getTime());
  // Minutes outside 0 to 59 carry over: 00:10 minus 15 sets minute -5, which becomes 23:55 on the
  // day before.
  next.setMinutes(next.getMinutes() + minutes);
  return next;
}

/** The given day of the shown month at the moment's hour and minute, seconds cleared. */
export function withDay(moment: Date, month: Date, day: number): Date {
  // Year and month come from the grid, hour and minute from the draft. With a draft of March 5,
  // 14:45:31 and April shown, picking 9 gives April 9, 14:45:00.
  return new Date(month.getFullYear(), month.getMonth(), day, moment.getHours(), moment.getMinutes(), 0, 0);
}

/**
 * Spells out the full date for screen readers, since the bare number in a cell does not say which
 * month is on view.
 */
function dayLabel(month: Date, day: number): string {
  return new Date(month.getFullYear(), month.getMonth(), day).toLocaleDateString(undefined, {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

export interface DateTimeFieldProps {
  label: string;
  value: Date | null;
  /**
   * Called on Done with the draft and on Clear with null. Dismissing the sheet does not call it.
   */
  onChange: (moment: Date | null) => void;
  placeholder?: string;
}

/**
 * The draft and the shown month move separately: paging leaves the draft alone, and stepping the
 * time leaves the month alone, even when the draft crosses into another one.
 */
interface Editing {
  draft: Date;
  month: Date;
}

/**
 * The parent owns the value, and the field keeps just the editing session. Opening copies the
 * value into a draft, the sheet's buttons replace that draft or the month, and an answer ends the
 * session and reports once.
 */
export function DateTimeField({ label, value, onChange, placeholder = DEFAULT_DATE_PLACEHOLDER }: DateTimeFieldProps) {
  // Null means the sheet is closed. Keeping draft and month in one state ensures that they appear
  // and vanish together.
  const [editing, setEditing] = useState<Editing | null>(null);
  // Empty for null and for an invalid date alike, so both fall back to the placeholder.
  const shown = formatScheduleDisplay(value);

  const open = () => {
    // Starts from the current value on each opening, so an abandoned draft does not return.
    // Without a valid value it starts from now, seconds included; these stay unless a day is
    // picked.
    const draft = isValidMoment(value) ? new Date(value.getTime()) : new Date();
    setEditing({ draft, month: firstOfMonth(draft) });
  };
  // Used by the backdrop and the modal's close request: the draft is dropped and the parent's
  // value stands.
  const close = () => setEditing(null);
  // Closes first and then reports, so the sheet goes away even if the parent keeps the same value.
  const answer = (moment: Date | null) => {
    setEditing(null);
    onChange(moment);
  };

  const draft = editing?.draft;
  const month = editing?.month;
  // The day is marked just when the draft lies in the shown month of the same year. With a draft
  // of February 1 and January on view this is null; comparing day numbers alone would mark January
  // 1.
  const marksDay =
    draft && month && draft.getFullYear() === month.getFullYear() && draft.getMonth() === month.getMonth()
      ? draft.getDate()
      : null;

  // The handlers below build a new session object from the current draft and month, replacing one
  // part and passing the other through unchanged. Leaving a part out would blank the sheet, since
  // its content needs both.
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown || placeholder }}
        onPress={open}
        style={({ pressed }) => [fieldStyles.box, styles.row, pressed && fieldStyles.pressed]}
      >
        <Text style={fieldStyles.caption}>{label}</Text>
        <Text variant="label" tone="primary" style={[styles.value, !shown && styles.placeholder]}>
          {shown || placeholder}
        </Text>
      </Pressable>

      <ModalCard visible={editing !== null} onClose={close} backdropLabel="Close" title={label}>
        {draft && month ? (
          <>
            <View style={styles.monthRow}>
              <StepButton
                text="‹"
                label="Previous month"
                onPress={() => setEditing({ draft, month: shiftMonth(month, -1) })}
              />
              <Text variant="label" tone="primary">
                {month.toLocaleDateString(undefined, { month: 'long', year: 'numeric' })}
              </Text>
              <StepButton
                text="›"
                label="Next month"
                onPress={() => setEditing({ draft, month: shiftMonth(month, 1) })}
              />
            </View>
            <View style={styles.grid}>
              {WEEKDAY_HEADS.map((head) => (
                <View key={head} style={styles.cell}>
                  <Text variant="footnote" tone="muted" style={styles.weekday}>
                    {head}
                  </Text>
                </View>
              ))}
              {monthCells(month).map((day, index) =>
                day === null ? (
                  <View key={`blank-${index}`} testID="date-grid-blank" style={styles.cell} />
                ) : (
                  <Pressable
                    key={day}
                    accessibilityRole="button"
                    accessibilityLabel={dayLabel(month, day)}
                    aria-pressed={day === marksDay}
                    accessibilityState={{ selected: day === marksDay }}
                    onPress={() => setEditing({ draft: withDay(draft, month, day), month })}
                    style={styles.cell}
                  >
                    <View style={[styles.day, day === marksDay && styles.dayMarked]}>
                      <Text variant="body" tone="primary" style={[day === marksDay && styles.dayTextMarked]}>
                        {day}
                      </Text>
                    </View>
                  </Pressable>
                ),
              )}
            </View>
            <Text style={fieldStyles.caption}>Time</Text>
            <View style={styles.timeRow}>
              <StepButton
                text="−"
                label="One hour earlier"
                onPress={() => setEditing({ month, draft: stepMinutes(draft, -60) })}
              />
              <Text variant="emphasis" tone="primary" style={styles.time}>
                {draft.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })}
              </Text>
              <StepButton
                text="+"
                label="One hour later"
                onPress={() => setEditing({ month, draft: stepMinutes(draft, 60) })}
              />
              <StepButton
                text="−15m"
                label="15 minutes earlier"
                onPress={() => setEditing({ month, draft: stepMinutes(draft, -15) })}
              />
              <StepButton
                text="+15m"
                label="15 minutes later"
                onPress={() => setEditing({ month, draft: stepMinutes(draft, 15) })}
              />
            </View>
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear"
                onPress={() => answer(null)}
                style={styles.clear}
              >
                <Text variant="label" tone="secondary">
                  Clear
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Done"
                onPress={() => answer(draft)}
                style={styles.done}
              >
                <Text variant="label" tone="inverse" style={styles.doneText}>
                  Done
                </Text>
              </Pressable>
            </View>
          </>
        ) : null}
      </ModalCard>
    </View>
  );
}

/**
 * Shows a short sign such as "‹" or "+15m" but is announced by its label, which says in words what
 * the step does.
 */
function StepButton({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && fieldStyles.pressed]}
    >
      <Text variant="label" tone="primary">
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The grid depends on the cell width: a seventh of the row each, so wrapping breaks the heads,
 * blanks and days into weeks of seven. Horizontal padding or a gap on the grid would leave less
 * room and break that alignment.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6 },
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: 2, minHeight: 52, justifyContent: 'center' },
  value: { fontWeight: '600' },
  placeholder: { color: colors.textMuted, fontWeight: '500' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontWeight: '700' },
  day: { width: '86%', height: '86%', borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  dayMarked: { backgroundColor: colors.accent },
  dayTextMarked: { color: colors.textInverse, fontWeight: '800' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  time: { minWidth: 84, textAlign: 'center' },
  step: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  clear: { minHeight: 44, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  done: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.accent,
  },
  doneText: { fontWeight: '800' },
});
