/*
 * Covers the rules for purchase orders: how a status reads, which actions it offers, how typed
 * quantities become a receipt, and whether a receipt reached the server when its answer was lost.
 * Typed texts are held by line id, written with `withTyped` and read with `typedFor`, and
 * `buildReceipt` turns them into lines to send or into null. Most receipt cases share two lines,
 * with 0.5 left to receive on the first and 4 on the second.
 */
import * as fc from 'fast-check';

import {
  buildReceipt,
  orderActions,
  orderStatus,
  receiptLanded,
  statusLabel,
  typedFor,
  withTyped,
  type OrderLineItem,
} from './purchaseOrderRules';

const line = (id: string, quantity: number, receivedQty: number): OrderLineItem => ({
  id,
  description: `Line ${id}`,
  partNumber: '',
  quantity,
  receivedQty,
});

describe('order status', () => {
  it.each([
    ['partly_received', false, 'Partly received'],
    ['partly_received', true, 'Partly received · Overdue'],
    ['submitted', false, 'Submitted'],
    ['on_hold_by_shop', false, 'On hold by shop'],
    ['', true, ' · Overdue'],
  ])('%s (overdue %s) reads %j', (status, overdue, shown) => {
    expect(orderStatus(status, overdue)).toBe(shown);
  });

  it('upper-cases only the first character', () => {
    expect(statusLabel('approved')).toBe('Approved');
  });

  // An action needs both the matching status and its own permission. Approving fits "submitted";
  // receiving fits "approved" and "partly_received". The match is exact, so "Approved" with a
  // capital offers nothing.
  it.each<[string, boolean, boolean, { approve: boolean; receive: boolean }]>([
    ['submitted', true, true, { approve: true, receive: false }],
    ['submitted', false, true, { approve: false, receive: false }],
    ['approved', true, true, { approve: false, receive: true }],
    ['partly_received', true, false, { approve: false, receive: false }],
    ['partly_received', false, true, { approve: false, receive: true }],
    ['received', true, true, { approve: false, receive: false }],
    ['draft', true, true, { approve: false, receive: false }],
    ['Approved', true, true, { approve: false, receive: false }],
  ])('%s with approve %s and receive %s offers %j', (status, approve, receive, offered) => {
    expect(orderActions(status, { approve, receive })).toEqual(offered);
  });
});

describe('the receipt check', () => {
  const lines = [line('a', 10, 9.5), line('b', 4, 0)];

  // Every text is typed on line b, where 4 remain, so "4" is taken and "4.001" is not. The form of
  // the text is judged as well: ".5", "+1" and "1,000" are refused although a looser parser could
  // read them.
  it.each<[string, string, number | null]>([
    ['a whole quantity', '1', 1],
    ['three decimals', '0.125', 0.125],
    ['four decimals', '1.2345', null],
    ['zero', '0', null],
    ['more than remains', '4.001', null],
    ['exactly what remains', '4', 4],
    ['blanks around it', '  2.5 ', 2.5],
    ['a leading point', '.5', null],
    ['a decimal comma', '0,5', null],
    ['a sign', '+1', null],
    ['grouping', '1,000', null],
  ])('%s (%j)', (_name, text, quantity) => {
    const receipt = buildReceipt(lines, { b: text }, true);
    expect(receipt).toEqual(quantity === null ? null : { lines: [{ lineId: 'b', quantity }] });
  });

  // On line a 10 - 9.5 leaves 0.5. "0.5000" equals that amount but is still refused, because the
  // limit of three decimals applies to the text as typed.
  it.each<[string, string, boolean]>([
    ['0.5', '0.5', true],
    ['0.6', '0.6', false],
    ['0.5000', '0.5000', false],
  ])('takes %s against 10 ordered and 9.5 received: %s', (_name, text, taken) => {
    expect(buildReceipt(lines, { a: text }, true)).toEqual(taken ? { lines: [{ lineId: 'a', quantity: 0.5 }] } : null);
  });

  // In thousandths the sum is 300 - 100 = 200, and the typed 200 fits exactly. Compared as plain
  // fractions, 0.2 would exceed the remainder and a complete delivery would be refused.
  it('reckons the remainder in thousandths, so 0.2 of 0.3 less 0.1 is all of it', () => {
    // 0.3 - 0.1 is 0.19999999999999998 in binary floating point.
    expect(buildReceipt([line('c', 0.3, 0.1)], { c: '0.2' }, true)).toEqual({
      lines: [{ lineId: 'c', quantity: 0.2 }],
    });
  });

  // Blank texts count as not typed and are skipped, while one bad entry voids the good ones beside
  // it: 5 on line b exceeds the 4 that remain, so the valid 0.5 on line a is not sent either.
  it('refuses a receipt with nothing typed, and one with any bad entry as a whole', () => {
    expect(buildReceipt(lines, {}, true)).toBeNull();
    expect(buildReceipt(lines, { a: ' ', b: '' }, true)).toBeNull();
    expect(buildReceipt(lines, { a: '0.5', b: '5' }, true)).toBeNull();
    expect(buildReceipt(lines, { a: '0.5', b: '3' }, true)).toEqual({
      lines: [
        { lineId: 'a', quantity: 0.5 },
        { lineId: 'b', quantity: 3 },
      ],
    });
  });

  // Three things hide a line's input: nothing left to receive, receiving switched off by the third
  // argument, and an empty line id. Text left on such a line is skipped without voiding the rest,
  // unlike a bad entry on an open line.
  it('leaves out lines that show no input, whatever was typed on them', () => {
    // The first line was typed on before a reload showed it fully received.
    const afterReload = [line('a', 10, 10), line('b', 4, 0)];
    expect(buildReceipt(afterReload, { a: '0.5', b: '1' }, true)).toEqual({ lines: [{ lineId: 'b', quantity: 1 }] });
    expect(buildReceipt(afterReload, { a: '0.5' }, true)).toBeNull();
    expect(buildReceipt(lines, { a: '0.5' }, false)).toBeNull();
    expect(buildReceipt([line('', 4, 0)], { '': '1' }, true)).toBeNull();
  });
});

describe('line ids that name what every object has', () => {
  const ids = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];

  // Reading "toString" from an empty object finds the inherited function, and a plain assignment
  // of a text to "__proto__" stores nothing. Both the reader and the writer of typed texts must
  // therefore work with own keys only.
  it.each(ids)('reads only what was typed for a line %j', (id) => {
    const lines = [line(id, 4, 0)];
    expect(buildReceipt(lines, {}, true)).toBeNull();
    expect(typedFor({}, id)).toBe('');
    const typed = withTyped({}, id, '2');
    expect(typedFor(typed, id)).toBe('2');
    expect(buildReceipt(lines, typed, true)).toEqual({ lines: [{ lineId: id, quantity: 2 }] });
  });

  // The drawn quantities include NaN, infinities and negative numbers, and ids may repeat or be
  // empty. The typed texts go through `withTyped`, as in the cases above. Null is an accepted
  // result; a receipt that is built must hold positive quantities only.
  it('never throws over hostile lines and typed texts', () => {
    const text = fc.oneof(fc.string(), fc.constantFrom(...ids, '1', '0.5', ' 2 ', ''));
    const hostileLine = fc.record({
      id: text,
      description: fc.string(),
      partNumber: fc.string(),
      quantity: fc.oneof(fc.double(), fc.integer()),
      receivedQty: fc.oneof(fc.double(), fc.integer()),
    });
    fc.assert(
      fc.property(
        fc.array(hostileLine, { maxLength: 5 }),
        fc.array(fc.tuple(text, text), { maxLength: 5 }),
        fc.boolean(),
        (lines, entries, receiving) => {
          const typed = entries.reduce<Record<string, string>>((held, [id, value]) => withTyped(held, id, value), {});
          const receipt = buildReceipt(lines, typed, receiving);
          if (receipt) expect(receipt.lines.every((entry) => entry.quantity > 0)).toBe(true);
        },
      ),
      { numRuns: 10_000 },
    );
  });
});

describe('a receipt read back after a lost answer', () => {
  // The brake kit: 4 ordered, none received (in thousandths) before the attempt that typed 1.
  const attempt = { lines: [{ lineId: 'b', before: 0, quantity: 1 }] };

  // The test is "at least": from 0 before, a typed 1 needs 1000 thousandths or more. A reading of
  // 2 therefore counts, and 0.5 falls short at 500.
  it.each<[string, number, boolean]>([
    ['still at what it was', 0, false],
    ['gone up by what was typed', 1, true],
    ['gone up by more (someone else received too)', 2, true],
    ['gone up by less', 0.5, false],
  ])('counts as recorded when the line is %s', (_name, receivedQty, landed) => {
    expect(receiptLanded(attempt, [line('a', 10, 9.5), line('b', 4, receivedQty)])).toBe(landed);
  });

  // Without the line there is no received quantity to compare, so the attempt stays unconfirmed.
  it('does not count a line the order no longer lists', () => {
    expect(receiptLanded(attempt, [line('a', 10, 9.5)])).toBe(false);
  });
});
