/*
 * Feeds arbitrary values to the advance and detention helpers, which must return texts and not
 * throw whatever shape a record has. The key lists steer a generator towards records that look
 * nearly right, and completely arbitrary values are mixed in with them. The two property tests
 * check only general rules, such as the type of a result. The table at the end pins the exact text
 * for three particular inputs.
 */
import * as fc from 'fast-check';

import type { DetentionRequest, DriverAdvance, DriverAdvanceBalance } from '@/core/api/records';
import { nearRecord, RUNS } from '@/core/reads/__fixtures__/hostile';

import {
  advanceCardTexts,
  advanceMetaLine,
  advancePill,
  advancesSummary,
  balanceRowLabel,
  repaymentCheck,
  shownAdvances,
} from './advancesView';
import { detentionCardLines, reviewQuestion } from './detentionView';

const ADVANCE_KEYS = ['id', 'driverId', 'driverName', 'amount', 'repaidAmount', 'balance', 'status', 'notes', 'method'];
const BALANCE_KEYS = ['driverId', 'driverName', 'openBalance'];
const DETENTION_KEYS = ['loadId', 'stopSequence', 'stopType', 'driverName', 'billableMinutes', 'notes', 'status'];

/**
 * The cast only satisfies the helpers' parameter types. The values themselves may be null,
 * numbers, lists or anything else.
 */
const hostile = <T>(keys: readonly string[]) => fc.oneof(nearRecord(keys), fc.anything()) as fc.Arbitrary<T>;

describe('the money helpers over hostile records', () => {
  it('never throw on advances and balances, and draw only texts', () => {
    fc.assert(
      fc.property(
        fc.array(hostile<DriverAdvance>(ADVANCE_KEYS), { maxLength: 6 }),
        fc.array(hostile<DriverAdvanceBalance>(BALANCE_KEYS), { maxLength: 6 }),
        (advances, balances) => {
          const summary = advancesSummary(balances);
          // The pattern has no letters in it, so a total such as "$NaN" fails, as does one without
          // exactly two decimals.
          expect(summary.outstanding).toMatch(/^[-$\d,]+\.\d{2}$/);
          for (const row of balances) expect(typeof balanceRowLabel(row, true)).toBe('string');
          // The result is ignored on purpose: the call only has to return without throwing, like
          // repaymentCheck below.
          shownAdvances(advances, 'Open', { id: 'd', label: 'D' });
          for (const advance of advances) {
            const texts = [
              advanceMetaLine(advance),
              advancePill(advance).label,
              ...Object.values(advanceCardTexts(advance)),
            ];
            // Object.values takes in each field of the card texts, so a single undefined or object
            // among them fails the run.
            expect(texts.every((text) => typeof text === 'string')).toBe(true);
            repaymentCheck('10', advance);
          }
        },
      ),
      RUNS,
    );
  });

  it('never throw on detention requests', () => {
    fc.assert(
      fc.property(hostile<DetentionRequest>(DETENTION_KEYS), (request) => {
        const lines = detentionCardLines(request);
        expect(typeof lines.title).toBe('string');
        expect(typeof reviewQuestion(request, 'denied').message).toBe('string');
      }),
      RUNS,
    );
  });

  // Each call is wrapped in a function so that it runs inside its own test, where a throw fails
  // that row alone. In the second row toString is not callable, so turning the name into a string
  // directly would throw a TypeError; the expected text has an empty name instead.
  it.each<[string, () => unknown, unknown]>([
    ['a summary over a null row', () => advancesSummary([null as never]).line, '1 driver owes on open advances'],
    [
      'a name that is a record',
      () => balanceRowLabel({ driverName: { toString: 'x' } } as never, false),
      ' owes $0.00',
    ],
    ['the card lines of nothing', () => detentionCardLines(null).stop, 'Stop'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});
