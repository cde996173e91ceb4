/*
 * Checks that the schedule section shows what its props say and reports each edit without storing
 * it. A case renders with defaults plus its own props, acts on fields found by their accessible
 * names, and rerenders to play the part of the parent. Cases that depend on the current time set a
 * fake clock before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_WINDOW } from '@test/render';

import { formatScheduleDisplay } from './DateTimeField';
import { dateFromQuick } from './draft';
import { StopScheduleSection, type StopScheduleSectionProps } from './StopScheduleSection';

/**
 * The initial metrics let the provider draw its children at once, without waiting for a native
 * measurement.
 */
const framed = (ui: ReactElement) => <SafeAreaProvider initialMetrics={TEST_WINDOW}>{ui}</SafeAreaProvider>;

/**
 * Callbacks are mocks unless a case passes its own, and they are returned with the props so that
 * the case can check the calls.
 */
function renderSection(props: Partial<StopScheduleSectionProps> = {}) {
  const all: StopScheduleSectionProps = {
    scheduleType: 'APPT',
    scheduledWhen: null,
    scheduledWhenEnd: null,
    quickDate: null,
    onScheduleTypeChange: jest.fn(),
    onScheduledWhenChange: jest.fn(),
    onScheduledWhenEndChange: jest.fn(),
    ...props,
  };
  const view = render(framed(<StopScheduleSection {...all} />));
  return {
    ...all,
    // Lays the new props over those of the first render, not over those of the last rerender. The
    // mocks stay the same, so earlier calls still count.
    rerender: (next: Partial<StopScheduleSectionProps>) =>
      view.rerender(framed(<StopScheduleSection {...all} {...next} />)),
  };
}

const field = (label: string) => screen.queryByRole('button', { name: label });
/**
 * Gives undefined when the field isn't drawn, so a missing field can't pass for an empty one,
 * which shows the prompt text.
 */
const shown = (label: string) => field(label)?.props.accessibilityValue?.text as string | undefined;

describe('StopScheduleSection', () => {
  // Runs after a failed case as well, so a fake clock can't leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('relabels the first field for a window and shows the closing only then, keeping its value with the caller', () => {
    const section = renderSection({ scheduledWhenEnd: '2026-03-05T18:00:00.000Z' });
    expect(shown('Appointment')).toBe('Select date and time');
    expect(field('Window closes')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'FCFS' }));
    expect(section.onScheduleTypeChange).toHaveBeenCalledWith('FCFS');
    // The press alone changes nothing on screen; the labels follow only once the new type comes in
    // as a prop.
    section.rerender({ scheduleType: 'FCFS' });
    expect(field('Appointment')).toBeNull();
    expect(field('Window opens')).toBeTruthy();
    expect(shown('Window closes')).toBe(formatScheduleDisplay(new Date('2026-03-05T18:00:00.000Z')));

    section.rerender({ scheduleType: 'APPT' });
    expect(field('Window closes')).toBeNull();
    // Going back to an appointment hides the closing time but must not clear it, so a return to
    // FCFS can show it again.
    expect(section.onScheduledWhenEndChange).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored time over a quick date', '2026-03-05T14:00:00.000Z', 'Tomorrow', new Date('2026-03-05T14:00:00.000Z')],
    ['a quick date without a stored time', null, 'Today', 'quick'],
    ['an unreadable stored time as empty', 'soon', null, null],
  ] as const)('shows %s', (_name, scheduledWhen, quickDate, expected) => {
    renderSection({ scheduledWhen, quickDate });
    // "Today" depends on the day the test runs, so its moment is worked out here and not written
    // in the table.
    const moment = expected === 'quick' ? dateFromQuick(quickDate) : expected;
    expect(shown('Appointment')).toBe(moment ? formatScheduleDisplay(moment) : 'Select date and time');
  });

  // Two hours are added and the minutes cut: 10:45 gives 12:45 and so 12:00, and 13:10 gives 15:00
  // though the props are unchanged.
  it('works an ASAP quick date out anew at each display', () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T10:45:00.000Z') });
    const section = renderSection({ quickDate: 'ASAP' });
    expect(shown('Appointment')).toBe(formatScheduleDisplay(new Date('2026-03-05T12:00:00.000Z')));
    jest.setSystemTime(new Date('2026-03-05T13:10:00.000Z'));
    section.rerender({ quickDate: 'ASAP', scheduleType: 'APPT' });
    expect(shown('Appointment')).toBe(formatScheduleDisplay(new Date('2026-03-05T15:00:00.000Z')));
  });

  it('hands back the picked moment as UTC ISO with a null quick date, and nulls after Clear', () => {
    const section = renderSection({ scheduledWhen: '2026-03-05T14:00:00.000Z', quickDate: 'Today' });
    fireEvent.press(screen.getByRole('button', { name: 'Appointment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // "Done" without touching the picker returns the stored moment, and the quick date is null
    // although "Today" was passed in.
    expect(section.onScheduledWhenChange).toHaveBeenLastCalledWith('2026-03-05T14:00:00.000Z', null);
    fireEvent.press(screen.getByRole('button', { name: 'Appointment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(section.onScheduledWhenChange).toHaveBeenLastCalledWith(null, null);
  });

  // The opening lies weeks after the fake clock, so the reported value shows which of the two the
  // picker started from.
  it('opens an empty window closing at the current moment, not at the opening', () => {
    jest.useFakeTimers({ now: new Date('2026-07-01T09:00:00.000Z') });
    const section = renderSection({ scheduleType: 'FCFS', scheduledWhen: '2026-08-10T06:00:00.000Z' });
    fireEvent.press(screen.getByRole('button', { name: 'Window closes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(section.onScheduledWhenEndChange).toHaveBeenCalledWith('2026-07-01T09:00:00.000Z');
  });
});
