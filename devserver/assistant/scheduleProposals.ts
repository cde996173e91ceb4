/** Scheduled actions: reminders, dispatches, driver messages and status checks, and their cancelling. */
import type { LoadRow } from '../db';
import { stopsOfLoad } from '../routes/loads';
import { addDays, clockText, readClock, zonedInstant } from './calendar';
import { findLoad, propose, today, type Proposal, type Reply, type Turn } from './turn';

export type When = 'today' | 'tomorrow';

/**
 * The shared last step of reminders, load actions and invoice runs: it turns a day word and a
 * clock time into an instant and proposes the action. Callers check the time first, and pass null
 * when no load is involved, which leaves the load fields empty.
 */
export function schedule(
  turn: Turn,
  actionType: string,
  when: When,
  hour: number,
  minute: number,
  title: string,
  load: LoadRow | null,
): Proposal {
  const zone = turn.ctx.company.timezone;
  // Today is the company's day, and the shift is made on the calendar day rather than by adding 24
  // hours, so the clock time stays as asked when the clocks change.
  const day = addDays(today(turn), when === 'tomorrow' ? 1 : 0);
  // The time is meant in the company's zone and stored in UTC: 17:00 in a zone six hours behind
  // UTC becomes 23:00Z.
  const runAt = zonedInstant(day, hour, minute, zone).toISOString();
  const label = `${when === 'tomorrow' ? 'Tomorrow' : 'Today'} ${clockText(hour, minute)}`;
  const message =
    actionType === 'notification.driver' ? `Please call dispatch about load ${load?.loadId ?? ''}.` : title;
  // Stops are shown for dispatches alone. In the other cases this is undefined, and the spread
  // below leaves the key off the card.
  const stops =
    actionType === 'load.dispatch' && load
      ? stopsOfLoad(turn.ctx.db, load.id).map((s) => ({
          type: s.stopType,
          name: s.locationName,
          address: s.address,
          city: s.city,
          state: s.state,
        }))
      : undefined;
  return propose(
    turn,
    {
      kind: 'scheduled-actions',
      title,
      values: {
        label,
        timezone: zone,
        runAt,
        actionType,
        title,
        message,
        driverName: load?.driverName ?? '',
        note: '',
        loadId: load?.id ?? '',
      },
      ...(stops ? { stops } : {}),
    },
    { type: 'schedule', message: `Scheduled for ${label.charAt(0).toLowerCase()}${label.slice(1)}.` },
  );
}

const timeHint = { reply: 'Tell me the time as 5pm or 17:00.' };

/** An action on a load, today unless the match names the day; the load is named in the title. */
export function scheduleRule(actionType: string, title: (load: LoadRow) => string) {
  // match[1] is the load and the last group is the time, in each pattern that uses this handler.
  // The load is looked up first, so a message with both an unknown load and a bad time reports the
  // load.
  return (turn: Turn, match: RegExpExecArray): Reply => {
    const load = findLoad(turn, match[1]!);
    if (!load) return { reply: `No load ${match[1]!.toUpperCase()} found.` };
    // The length counts the whole match too: load and time make 3, so the day is today; load, day
    // and time make 4, and match[2] is the day.
    const when = (match.length > 3 ? match[2] : 'today') as When;
    const clock = readClock(match[match.length - 1]!);
    if (!clock) return timeHint;
    return { proposedActions: [schedule(turn, actionType, when, clock.hour, clock.minute, title(load), load)] };
  };
}

export function reminder(turn: Turn, what: string, when: When, time: string): Reply {
  const clock = readClock(time);
  if (!clock) return timeHint;
  return {
    proposedActions: [schedule(turn, 'reminder.user', when, clock.hour, clock.minute, `Reminder: ${what}`, null)],
  };
}

/**
 * The day is fixed because the rule in responder.ts accepts tomorrow alone.
 */
export function invoiceRun(turn: Turn, time: string): Reply {
  const clock = readClock(time);
  if (!clock) return timeHint;
  return {
    proposedActions: [schedule(turn, 'invoice.run', 'tomorrow', clock.hour, clock.minute, 'Invoice run', null)],
  };
}

export function cancelDispatch(turn: Turn, number: string): Reply {
  const load = findLoad(turn, number);
  // Takes the first dispatch of this load that is still scheduled, within the caller's company;
  // one with another status is passed over. The load is tested inside the search because it may be
  // undefined.
  const action = turn.ctx.db.scheduledActions.find(
    (a) =>
      a.companyId === turn.ctx.company.id &&
      a.actionType === 'load.dispatch' &&
      a.status === 'scheduled' &&
      load !== undefined &&
      a.loadRefId === load.id,
  );
  // An unknown load and a load without a scheduled dispatch get the same answer.
  if (!load || !action) return { reply: `No scheduled dispatch found for load ${number.toUpperCase()}.` };
  // The card repeats the stored action's own values, while the effect names it by id. An action
  // may have no label, as the seeded one does, and then its run time is shown instead.
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'scheduled-actions',
          operation: 'cancel',
          title: `Cancel the dispatch of load ${load.loadId}`,
          values: {
            label: action.label ?? action.runAt,
            timezone: action.timezone,
            runAt: action.runAt,
            actionType: action.actionType,
            title: action.title,
          },
        },
        { type: 'schedule-cancel', actionId: action.id },
      ),
    ],
  };
}
