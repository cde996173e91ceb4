/** The scripted answers to questions: lists and figures from the company's records, no proposal. */
import type { LoadRow } from '../db';
import { localDay } from './calendar';
import { companyLoads, firstDelivered, loadRow, may, money, thisWeek, today, type Reply, type Turn } from './turn';

/**
 * The first four are also offered when a message is not understood. Each text has to match a
 * pattern in RULES of responder.ts, so a new wording here needs the same change there, or choosing
 * it leads to the fallback answer.
 */
export const STARTERS = [
  'Which loads pick up this week?',
  'How much revenue did I book this month?',
  'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001',
  'Which driver documents expire soon?',
  'Which parts are low?',
  'What is due for service this week?',
];

export const FALLBACK =
  'I can look up **loads**, **drivers** and **trucks**, and prepare records for you to confirm. Try one of these:';

/**
 * Later stages count as delivered too, so a load does not drop out of the delivered figure once it
 * is invoiced or paid.
 */
const DELIVERED = ['DELIVERED', 'COMPLETED', 'ACCOUNTING', 'INVOICED', 'PAID'];

/**
 * The answer comes as a function so that no load is read before the permission check has passed.
 */
export function loadsAnswer(turn: Turn, build: () => Reply): Reply {
  return may(turn, 'loadsRead') ? build() : { reply: 'Your role cannot read loads.' };
}

export function pickupsThisWeek(turn: Turn): Reply {
  const loads = thisWeek(turn);
  return {
    reply: 'These loads pick up in the next 7 days.',
    loadList: { title: 'Pickups this week', rows: loads.map((l) => loadRow(turn, l)), total: loads.length },
    followUps: [
      'Show all loads',
      'Which of these have no driver?',
      'How much revenue did I book this month?',
      'What is due for service this week?',
    ],
  };
}

export function allLoads(turn: Turn): Reply {
  const loads = companyLoads(turn);
  // Newest pickup first, on a copy, so the list from companyLoads keeps its order. A missing date
  // parses to NaN, and the "|| 0" turns the NaN difference into a tie. Rows stop at 25 while total
  // counts the whole list: 40 loads give 25 rows and a total of 40.
  const latest = [...loads]
    .sort((a, b) => Date.parse(b.pickupDate ?? '') - Date.parse(a.pickupDate ?? '') || 0)
    .slice(0, 25);
  return { loadList: { title: 'All loads', rows: latest.map((l) => loadRow(turn, l)), total: loads.length } };
}

export function withoutDriver(turn: Turn): Reply {
  // "These" is worked out afresh from this week's loads; the list shown before is not remembered.
  // Asked after "Show all loads", the answer still covers just the week.
  const loads = thisWeek(turn).filter((l) => !l.driverId);
  if (loads.length === 0) return { reply: 'Every load this week has a driver.' };
  return {
    reply: 'These loads of this week have no driver yet.',
    loadList: { title: 'No driver yet', rows: loads.map((l) => loadRow(turn, l)), total: loads.length },
  };
}

export function revenueThisMonth(turn: Turn): Reply {
  const zone = turn.ctx.company.timezone;
  // Keeps the year and month of today's date and sets the day to 01, so the 14th of a month
  // becomes its 1st.
  const first = `${today(turn).slice(0, 8)}01`;
  // Days are compared as text, which works because year, month and day stand in that order with
  // leading zeros. The pickup is first turned into a day in the company's time zone, so a late
  // evening pickup is not moved into the next month. There is no upper limit: pickups planned for
  // later count as booked.
  const booked = companyLoads(turn).filter(
    (l) => l.status !== 'CANCELLED' && l.pickupDate && localDay(new Date(l.pickupDate), zone) >= first,
  );
  // Adds whole cents and divides once at the end, so fractions such as 0.10 and 0.20 do not gather
  // rounding errors.
  const sum = (loads: LoadRow[]) => loads.reduce((total, l) => total + Math.round(Number(l.revenue) * 100), 0) / 100;
  const delivered = booked.filter((l) => DELIVERED.includes(l.status));
  // Noon UTC, formatted in UTC, gives the right month name whatever time zone the server runs in.
  const month = new Date(`${first}T12:00:00Z`).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  return {
    reply:
      `## Revenue this month\nYou booked **$${money(sum(booked))}** on **${booked.length} loads** with pickups since ${month} 1.\n` +
      `**Delivered so far:** $${money(sum(delivered))}`,
    followUps: ['Which loads pick up this week?'],
  };
}

/**
 * Both days are taken at midnight UTC, so clock changes cannot shift the count. From the 1st to
 * the 10th gives 9, today gives 0 and a past day is negative.
 */
function daysUntil(turn: Turn, day: string): number {
  return Math.round(
    (Date.parse(`${day.slice(0, 10)}T00:00:00Z`) - Date.parse(`${today(turn)}T00:00:00Z`)) / 86_400_000,
  );
}

export function expiringDocuments(turn: Turn): Reply {
  if (!may(turn, 'driversRead')) return { reply: 'Your role cannot read driver files.' };
  const lines: string[] = [];
  const follow: string[] = [];
  for (const driver of turn.ctx.db.drivers.filter((d) => d.companyId === turn.ctx.company.id)) {
    for (const [day, what] of [
      [driver.licenseExpiry, 'licence'],
      [driver.medCardExpiry, 'medical card'],
    ] as const) {
      if (!day) continue;
      const days = daysUntil(turn, day);
      // Both ends are included: a document that expires today or in exactly 60 days is listed. One
      // that has already expired is left out.
      if (days < 0 || days > 60) continue;
      lines.push(`**${driver.name}**: ${what} expires in ${days} days.`);
      // Worded to match the reminder rule in responder.ts, so the user can send it back as it
      // stands. Suggestions follow the order of the drivers, not urgency, and the first three are
      // kept.
      follow.push(`Remind me about ${driver.name}'s ${what} tomorrow at 9`);
    }
  }
  return {
    reply: lines.length ? lines.join('\n') : 'No driver documents expire in the next 60 days.',
    followUps: follow.slice(0, 3),
  };
}

/** A file came with a message that asks for nothing in particular: what can be made of it. */
export function withFile(turn: Turn): Reply {
  // The proof of delivery is suggested just when a delivered load is found, as its text must name
  // one. The other suggestions work without the file being sent again, because the session keeps
  // it.
  const delivered = firstDelivered(turn);
  return {
    reply: `I read **${turn.fileName}**. Which record should I prepare from it?`,
    followUps: [
      'Log it as a maintenance expense',
      ...(delivered ? [`Attach it to load ${delivered.loadId} as proof of delivery`] : []),
      'Make a purchase order from it',
      'File it as a fuel receipt',
    ],
  };
}
