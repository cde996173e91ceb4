/*
 * Checks the date field from its calendar arithmetic up to whole editing sessions. The pure
 * helpers are run on month, year and leap-day edges, then the rendered field is driven by its
 * accessibility labels as a user would press them. The sessions pin down one contract: steps
 * change a draft, and the parent hears of it just through Done or Clear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_WINDOW } from '@test/render';

import { DateTimeField, formatScheduleDisplay, monthCells, stepMinutes, withDay } from './DateTimeField';

/** Tests run in UTC (test/env.ts); local times below are therefore UTC ones. */
const at = (iso: string) => new Date(iso);

/**
 * Finds buttons by accessible name, so the labels in the component are part of what these cases
 * rely on.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const framed = (ui: ReactElement) => <SafeAreaProvider initialMetrics={TEST_WINDOW}>{ui}</SafeAreaProvider>;

/**
 * The value stays as given even after an answer, because onChange is a bare mock and nothing feeds
 * the result back into the field.
 */
function renderField(value: Date | null, label = 'Appointment') {
  const onChange = jest.fn();
  const view = render(framed(<DateTimeField label={label} value={value} onChange={onChange} />));
  return { onChange, view };
}

/**
 * Takes the latest call, as one mock can collect several answers within a case. With no call it
 * yields undefined, despite the cast.
 */
const lastAnswer = (onChange: jest.Mock) => onChange.mock.calls.at(-1)?.[0] as Date | null;

describe('monthCells', () => {
  // Months count from 0, so 1 is February and 7 is August. February 2026 starts on a Sunday and
  // needs no blanks; August 2026 starts on a Saturday and needs six.
  it.each([
    ['a month starting on a Sunday', 2026, 1, 0, 28],
    ['a month starting on a Saturday', 2026, 7, 6, 31],
    ['February of a leap year', 2028, 1, 2, 29],
    ['February of another year', 2027, 1, 1, 28],
  ])('lays out %s', (_name, year, month, blanks, days) => {
    const cells = monthCells(new Date(year, month, 1));
    expect(cells.filter((cell) => cell === null)).toHaveLength(blanks);
    expect(cells.slice(0, blanks).every((cell) => cell === null)).toBe(true);
    expect(cells.slice(blanks)).toEqual(Array.from({ length: days }, (_, index) => index + 1));
  });
});

describe('time steps', () => {
  // Steps add to the exact minute and do not snap to a quarter: 10:07 plus 15 is 10:22.
  it.each([
    ['one hour on across a month end', '2026-01-31T23:30:00.000Z', 60, '2026-02-01T00:30:00.000Z'],
    ['a quarter hour on without rounding', '2026-03-05T10:07:00.000Z', 15, '2026-03-05T10:22:00.000Z'],
    ['one hour back across midnight', '2026-03-05T00:15:00.000Z', -60, '2026-03-04T23:15:00.000Z'],
    ['a quarter hour back across a year end', '2027-01-01T00:10:00.000Z', -15, '2026-12-31T23:55:00.000Z'],
  ])('moves %s', (_name, from, minutes, to) => {
    expect(stepMinutes(at(from), minutes).toISOString()).toBe(to);
  });

  // The month argument 3 is April, so the day and month come from the grid while 14:45 comes from
  // the draft; the 31.250 seconds are dropped.
  it('picks a day of the shown month at the draft time with the seconds cleared', () => {
    const picked = withDay(at('2026-03-05T14:45:31.250Z'), new Date(2026, 3, 1), 9);
    expect(picked.toISOString()).toBe('2026-04-09T14:45:00.000Z');
  });
});

describe('formatScheduleDisplay', () => {
  it('writes the short month, day, year and time, and nothing for no moment', () => {
    // The comma and the kind of space before AM vary between locale data versions, so the pattern
    // allows for both.
    expect(formatScheduleDisplay(at('2026-03-05T08:00:00.000Z'))).toMatch(/^Mar 5, 2026,? 8:00\s?AM$/);
    expect(formatScheduleDisplay(null)).toBe('');
    expect(formatScheduleDisplay(new Date(Number.NaN))).toBe('');
  });
});

describe('DateTimeField', () => {
  // One case below freezes the clock; this gives the real one back even when that case fails.
  afterEach(() => jest.useRealTimers());

  it('shows the placeholder without a value, and the moment with one', () => {
    const { view } = renderField(null);
    expect(screen.getByText('Select date and time')).toBeTruthy();
    view.rerender(
      framed(<DateTimeField label="Appointment" value={at('2026-03-05T08:00:00.000Z')} onChange={jest.fn()} />),
    );
    expect(screen.getByText(formatScheduleDisplay(at('2026-03-05T08:00:00.000Z')))).toBeTruthy();
  });

  // Adding an hour to January 31, 23:30 moves the draft to February 1, 00:30, but the shown month
  // stays put. With no day of January matching the draft, nothing is selected until the grid moves
  // on.
  it('steps past the month end while the grid stays on January and marks no day, then hands back February', () => {
    const { onChange } = renderField(at('2026-01-31T23:30:00.000Z'));
    press('Appointment');
    expect(screen.getByText('January 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'January 31, 2026' })).toBeSelected();
    press('One hour later');
    expect(screen.getByText('January 2026')).toBeTruthy();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    press('Next month');
    expect(screen.getByRole('button', { name: 'February 1, 2026' })).toBeSelected();
    press('Previous month');
    press('Previous month');
    // The grid now shows December, two months from the draft, to prove that Done answers with the
    // draft and not with the month on view.
    expect(screen.getByText('December 2025')).toBeTruthy();
    press('Done');
    expect(lastAnswer(onChange)?.toISOString()).toBe('2026-02-01T00:30:00.000Z');
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('opens an empty field at the current moment: Done gives it with its seconds, a day pick clears them', () => {
    // A fixed clock makes the moment taken on opening predictable, down to its 27.5 seconds.
    jest.useFakeTimers({ now: at('2026-05-20T09:41:27.500Z') });
    const { onChange } = renderField(null);
    press('Appointment');
    press('Done');
    expect(lastAnswer(onChange)?.toISOString()).toBe('2026-05-20T09:41:27.500Z');

    // The value is still null, so this opening starts from the frozen now again; picking the 22nd
    // keeps 09:41 and zeroes the seconds.
    press('Appointment');
    press('May 22, 2026');
    expect(screen.getByRole('button', { name: 'May 22, 2026' })).toBeSelected();
    press('Done');
    expect(lastAnswer(onChange)?.toISOString()).toBe('2026-05-22T09:41:00.000Z');
  });

  it('hands back nothing on Clear, and no answer at all from the backdrop or the hardware back', () => {
    const { onChange, view } = renderField(null, 'Window closes');
    press('Window closes');
    press('Clear');
    expect(onChange).toHaveBeenCalledWith(null);

    // Forgets the Clear answer, so the checks that follow count just the calls made by dismissing.
    onChange.mockClear();
    press('Window closes');
    press('15 minutes later');
    press('Close');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Done')).toBeNull();

    press('Window closes');
    // The modal has no label to query by, so it is found by its props; requestClose is the event
    // React Native sends for the Android back button.
    const modal = view.UNSAFE_getByProps({ transparent: true, animationType: 'fade' });
    fireEvent(modal, 'requestClose');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Done')).toBeNull();
  });

  // The first session changes both month and time and is then dismissed, so a draft that survived
  // closing would show up as April or 9:00.
  it('starts each opening afresh from the value, not from an earlier draft', () => {
    renderField(at('2026-03-05T08:00:00.000Z'));
    press('Appointment');
    press('Next month');
    press('One hour later');
    press('Close');
    press('Appointment');
    expect(screen.getByText('March 2026')).toBeTruthy();
    // The expected time is built with the same format options as the sheet, which keeps the check
    // free of locale details.
    expect(
      screen.getByText(
        at('2026-03-05T08:00:00.000Z').toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }),
      ),
    ).toBeTruthy();
  });
});
