/*
 * Tests the reader of server answers in two ways. Generated bodies, built from the right structure
 * with wrong values mixed in at every level, go through the reader and `wellTyped` judges the
 * result. Fixed bodies then pin the exact output, because a type check alone can't tell whether
 * good members were kept.
 */
import * as fc from 'fast-check';

import { readAssistantReply, type AssistantReply } from './assistantReply';

const isText = (v: unknown) => typeof v === 'string';
const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);

/** Every member of a read reply has the type the screen relies on. */
function wellTyped(reply: AssistantReply): boolean {
  // Absent members pass throughout this check, so a reader that answered {} to everything would
  // satisfy it too.
  if (reply.reply !== undefined && !isText(reply.reply)) return false;
  if (reply.followUps !== undefined && !isTextList(reply.followUps)) return false;
  const list = reply.loadList;
  if (list) {
    // A row may hold any subset of its fields, but each one present must be a text; a rate left as
    // a number fails here.
    if (!Array.isArray(list.rows) || !list.rows.every((r) => Object.values(r).every(isText))) return false;
    if (list.title !== undefined && !isText(list.title)) return false;
    if (list.total !== undefined && !Number.isFinite(list.total)) return false;
  }
  for (const p of reply.proposedActions ?? []) {
    if (!isText(p.kind) || (p.commitToken !== undefined && !isText(p.commitToken))) return false;
    if (p.changes && !p.changes.every((c) => [c.field, c.label, c.from, c.to].every(isText))) return false;
    if (p.stops && !p.stops.every((s) => Object.values(s).every(isText))) return false;
    if ((p.missing && !isTextList(p.missing)) || (p.warnings && !isTextList(p.warnings))) return false;
    const values = p.values;
    if (values !== undefined && (typeof values !== 'object' || Array.isArray(values))) return false;
    if (values?.lowConfidence && !isTextList(values.lowConfidence)) return false;
    if (values?.lines && !values.lines.every((l) => typeof l === 'object' && l !== null)) return false;
  }
  return true;
}

/**
 * The constants add near misses to the random JSON: [1] and [null] are lists with wrong entries,
 * and [{}] is a list whose record has no fields.
 */
const member = fc.oneof(fc.jsonValue(), fc.constantFrom(null, 1, [1], [null], '', { field: 1 }, [{}]));
/**
 * With `requiredKeys` empty, a member may be left out altogether, so absent members are tried as
 * well as wrong ones.
 */
const replyLike = fc.record(
  {
    reply: member,
    loadList: fc.oneof(
      member,
      fc.record({ title: member, rows: fc.array(fc.oneof(member, fc.dictionary(fc.string(), member))), total: member }),
    ),
    proposedActions: fc.oneof(
      member,
      fc.array(
        fc.oneof(
          member,
          fc.record(
            {
              commitToken: member,
              kind: member,
              operation: member,
              title: member,
              changes: fc.oneof(
                member,
                fc.array(fc.oneof(member, fc.dictionary(fc.constantFrom('field', 'label', 'from', 'to'), member))),
              ),
              values: fc.oneof(
                member,
                fc.record(
                  { lines: fc.oneof(member, fc.array(member)), lowConfidence: member, actionType: member },
                  { requiredKeys: [] },
                ),
              ),
              stops: fc.oneof(member, fc.array(member)),
              missing: member,
              warnings: member,
            },
            { requiredKeys: [] },
          ),
        ),
      ),
    ),
    followUps: member,
  },
  { requiredKeys: [] },
);

describe('readAssistantReply', () => {
  it('never throws and keeps only well-typed members, whatever JSON arrives', () => {
    // A throw inside the reader fails the property just as a false result does. The trip through
    // JSON text limits the input to what a parsed response can hold, for instance no undefined
    // members.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), replyLike), (body) =>
        wellTyped(readAssistantReply(JSON.parse(JSON.stringify(body)))),
      ),
      { numRuns: 2000 },
    );
  });

  it('mends the members that would crash the chat', () => {
    // Numbers become texts where a text is meant, so rate 2450 reads '2450'. A total must already
    // be a number, so '9' is dropped. A blank follow-up goes, and so does the change whose only
    // member is an unreadable `from`, while a change with some readable members gets '' for the
    // others.
    const read = readAssistantReply({
      reply: 42,
      followUps: [1, null, 'Show all loads', ' ', { a: 1 }],
      loadList: { title: 5, rows: [null, { loadNumber: 'LD-1', rate: 2450, origin: null }], total: '9' },
      proposedActions: [
        null,
        {
          kind: 'trucks',
          changes: [{ label: 'Plate', from: 'A', to: 3 }, null, { from: {} }],
          values: ['not', 'a', 'record'],
          missing: 'Vendor',
        },
        {
          commitToken: 'act_7',
          kind: 'maintenance',
          values: {
            lines: [null, { quantity: 0, price: '38.5', priceMissing: 'no' }],
            lowConfidence: 'vin',
            amount: 0,
          },
        },
      ],
    });
    // Quantity 0 survives because the reader tests types, not truthiness, and price '38.5' stays a
    // text because a line accepts either form.
    expect(read).toEqual({
      reply: '42',
      followUps: ['1', 'Show all loads'],
      loadList: { title: '5', rows: [{ loadNumber: 'LD-1', rate: '2450' }] },
      proposedActions: [
        { kind: 'trucks', changes: [{ field: '', label: 'Plate', from: 'A', to: '3' }] },
        { commitToken: 'act_7', kind: 'maintenance', values: { amount: 0, lines: [{ quantity: 0, price: '38.5' }] } },
      ],
    });
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['blank', '  '],
    ['a number', 7],
  ])('leaves a proposal whose token is %s without one, so it cannot be committed', (_, commitToken) => {
    // A token is the exception to reading numbers as texts: 7 would become '7' in a title, but
    // here it counts as no token.
    const [proposal] = readAssistantReply({ proposedActions: [{ kind: 'trucks', commitToken }] }).proposedActions ?? [];
    expect(proposal).toEqual({ kind: 'trucks' });
  });

  it('keeps a value named __proto__ as a plain value', () => {
    // The body is parsed from text because `__proto__` in an object literal would set the
    // prototype instead of creating a member.
    const [proposal] = readAssistantReply(
      JSON.parse('{"proposedActions":[{"kind":"k","values":{"__proto__":{"x":1}}}]}'),
    ).proposedActions!;
    // Copying the values by plain assignment would make {"x":1} the prototype and leave no key
    // behind; these two checks catch that.
    expect(Object.getPrototypeOf(proposal!.values)).toBe(Object.prototype);
    expect(Object.keys(proposal!.values!)).toEqual(['__proto__']);
  });
});
