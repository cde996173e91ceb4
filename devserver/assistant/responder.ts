/**
 * The scripted assistant of the stand-in: a fixed set of questions and requests, each answered
 * from the company's records in the same way every time. No language model runs or is reached.
 * Proposals are stored as open drafts; nothing here changes a business record.
 */
import { addDriver, addTruck, changePlate, closeMaintenance, maintenanceExpense, serviceDue } from './fleetProposals';
import { lowParts, orderFromDocument, receiveOrder, reviseOrder } from './orderProposals';
import { fuelReceipt, invoicePacket, proofOfDelivery } from './paperProposals';
import {
  allLoads,
  expiringDocuments,
  FALLBACK,
  loadsAnswer,
  pickupsThisWeek,
  revenueThisMonth,
  STARTERS,
  withFile,
  withoutDriver,
} from './questions';
import { cancelDispatch, invoiceRun, reminder, scheduleRule, type When } from './scheduleProposals';
import { amountText, normalized, original, type Reply, type Turn } from './turn';

export { normalized, type Reply } from './turn';
export { STARTERS } from './questions';

/**
 * A pattern for the normalized text and the handler that gets its match. Handlers read groups by
 * position, so adding a capturing group to a pattern shifts what they receive.
 */
type Rule = [RegExp, (turn: Turn, match: RegExpExecArray) => Reply];

/**
 * Takes ld-1042 as well as 1042. The whole number is one capturing group and the prefix is not
 * captured, so a rule built with LOAD gains exactly one group. Backslashes are doubled because
 * these texts go through new RegExp.
 */
const LOAD = '((?:ld-)?\\d+)';
/**
 * Checks the shape, not the range: 5pm, 5:30 pm and 17:00 match, but so does 99. readClock decides
 * later whether it is a real time, and the user gets a hint if not.
 */
const TIME = '(\\d{1,2}(?::\\d{2})?\\s?(?:am|pm)?)';
/** " of $84.20 from Pilot": the amount and vendor a user may give with a receipt or an invoice. */
const BILL = '(?: of (\\$?[\\d,]+(?:\\.\\d{1,2})?) (?:from|at) (.+))?';

/** A receipt or invoice request, with the amount and vendor when the user gave them. */
function bill(make: (turn: Turn, amount?: string, vendor?: string) => Reply) {
  // Turns a proposal maker into a rule handler, so fuel receipts and maintenance expenses share
  // one way of reading the amount and vendor.
  return (turn: Turn, match: RegExpExecArray): Reply => {
    // Both groups of BILL sit inside one optional part, so a missing amount means a missing vendor
    // as well, and match[2] is set whenever this line is passed. The vendor goes through original
    // because the match was made on normalized text.
    if (match[1] === undefined) return make(turn);
    const amount = amountText(match[1]);
    if (amount === null) return { reply: 'Tell me the amount as 84.20.' };
    return make(turn, amount, original(turn, match[2]!));
  };
}

/**
 * Tried from top to bottom, and the first match wins. Patterns are written in lower case and
 * anchored at both ends, so the whole message must fit, not a part of it. Longer forms are put
 * together from LOAD, TIME and BILL, whose groups come in the order they appear. The dispatch rule
 * captures load, day and time, while the driver message and status check capture load and time;
 * scheduleRule tells them apart by that count.
 */
const RULES: Rule[] = [
  [/^which loads pick up this week\?$/, (t) => loadsAnswer(t, () => pickupsThisWeek(t))],
  [/^show all loads$/, (t) => loadsAnswer(t, () => allLoads(t))],
  [/^which of these have no driver\?$/, (t) => loadsAnswer(t, () => withoutDriver(t))],
  [/^how much revenue did i book this month\?$/, (t) => loadsAnswer(t, () => revenueThisMonth(t))],
  [
    /^add a truck: (.+?), plate ([^,\s]+), vin (\S+)$/,
    (t, m) => addTruck(t, original(t, m[1]!), m[2]!.toUpperCase(), m[3]!.toUpperCase()),
  ],
  [/^change the plate of truck (\S+) to (\S+)$/, (t, m) => changePlate(t, m[1]!, m[2]!)],
  [/^which driver documents expire soon\?$/, expiringDocuments],
  [/^what is due for service this week\?$/, serviceDue],
  [
    new RegExp(`^remind me (?:about|to) (.+) (today|tomorrow) at ${TIME}$`),
    (t, m) => reminder(t, original(t, m[1]!), m[2] as When, m[3]!),
  ],
  [
    new RegExp(`^dispatch load ${LOAD} (today|tomorrow) at ${TIME}$`),
    scheduleRule('load.dispatch', (l) => `Dispatch load ${l.loadId}`),
  ],
  [
    new RegExp(`^text the driver of load ${LOAD} at ${TIME}$`),
    scheduleRule('notification.driver', (l) => `Message the driver of load ${l.loadId}`),
  ],
  [
    new RegExp(`^check the status of load ${LOAD} at ${TIME}$`),
    scheduleRule('load.status_check', (l) => `Check the status of load ${l.loadId}`),
  ],
  [new RegExp(`^cancel the scheduled dispatch of load ${LOAD}$`), (t, m) => cancelDispatch(t, m[1]!)],
  [new RegExp(`^schedule an invoice run tomorrow at ${TIME}$`), (t, m) => invoiceRun(t, m[1]!)],
  [/^which parts are low\?$/, lowParts],
  [/^make it (\d+) (.+)$/, (t, m) => reviseOrder(t, Number(m[1]), m[2]!)],
  [/^receive purchase order (\S+)$/, (t, m) => receiveOrder(t, m[1]!)],
  [new RegExp(`^log it as a maintenance expense${BILL}$`), bill(maintenanceExpense)],
  [new RegExp(`^attach it to load ${LOAD} as proof of delivery$`), (t, m) => proofOfDelivery(t, m[1]!)],
  [/^make a purchase order from it$/, orderFromDocument],
  [new RegExp(`^file it as a fuel receipt${BILL}$`), bill(fuelReceipt)],
  [new RegExp(`^send the invoice packet for load ${LOAD}$`), (t, m) => invoicePacket(t, m[1]!)],
  [/^add driver (.+)$/, (t, m) => addDriver(t, original(t, m[1]!))],
  [/^close maintenance (.+)$/, (t, m) => closeMaintenance(t, m[1]!)],
  [/^(thanks|thank you)[.!]?$/, () => ({ followUps: ['Which loads pick up this week?'] })],
];

/**
 * Normalizes the text once and hands the original turn to the first rule that fits. A handler's
 * refusal or hint is a final answer too; later rules are not tried after it.
 */
export function respond(turn: Turn): Reply {
  const text = normalized(turn.text);
  for (const [pattern, answer] of RULES) {
    const match = pattern.exec(text);
    if (match) return answer(turn, match);
  }
  // Looks at the file of this very message, not the one kept in the session. An unclear text sent
  // later without a file therefore gets the general fallback, while a clear request that comes
  // with a file has already been answered by its rule.
  if (turn.fileName !== undefined) return withFile(turn);
  return { reply: FALLBACK, followUps: STARTERS.slice(0, 4) };
}
