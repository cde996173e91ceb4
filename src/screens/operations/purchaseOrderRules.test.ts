import { buildReceipt, orderActions, orderStatus, statusLabel, type OrderLineItem } from './purchaseOrderRules';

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

  it.each<[string, string, boolean]>([
    ['0.5', '0.5', true],
    ['0.6', '0.6', false],
    ['0.5000', '0.5000', false],
  ])('takes %s against 10 ordered and 9.5 received: %s', (_name, text, taken) => {
    expect(buildReceipt(lines, { a: text }, true)).toEqual(taken ? { lines: [{ lineId: 'a', quantity: 0.5 }] } : null);
  });

  it('reckons the remainder in thousandths, so 0.2 of 0.3 less 0.1 is all of it', () => {
    // 0.3 - 0.1 is 0.19999999999999998 in binary floating point.
    expect(buildReceipt([line('c', 0.3, 0.1)], { c: '0.2' }, true)).toEqual({
      lines: [{ lineId: 'c', quantity: 0.2 }],
    });
  });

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

  it('leaves out lines that show no input, whatever was typed on them', () => {
    // The first line was typed on before a reload showed it fully received.
    const afterReload = [line('a', 10, 10), line('b', 4, 0)];
    expect(buildReceipt(afterReload, { a: '0.5', b: '1' }, true)).toEqual({ lines: [{ lineId: 'b', quantity: 1 }] });
    expect(buildReceipt(afterReload, { a: '0.5' }, true)).toBeNull();
    expect(buildReceipt(lines, { a: '0.5' }, false)).toBeNull();
    expect(buildReceipt([line('', 4, 0)], { '': '1' }, true)).toBeNull();
  });
});
