/*
 * Exercises the query parser through its exported functions: the trees and maps that well-formed
 * text gives, the errors for malformed text, and the exact edges of the depth and length limits.
 * Accepted input is mostly compared as whole structures, so an extra condition or a lost item
 * shows up. The limit tests generate their input from PARSE_LIMITS and follow it when those
 * numbers change.
 */
import { ApiError } from '../http/api-error';
import {
  PARSE_LIMITS,
  parseLogic,
  parseOperation,
  parseQuery,
  parseSelect,
  splitTopLevel,
  type Condition,
  type SelectItem,
} from './parse';

describe('parseSelect', () => {
  // "n:score::text" has both kinds of colon: the single one ends the alias "n", the double one
  // starts the cast "text". The nested row checks that blanks after commas vanish inside embeds as
  // well as at the root.
  it.each([
    ['', [{ kind: 'star' }]],
    ['*', [{ kind: 'star' }]],
    [
      'id, name',
      [
        { kind: 'column', name: 'id' },
        { kind: 'column', name: 'name' },
      ],
    ],
    ['label:name', [{ kind: 'column', name: 'name', alias: 'label' }]],
    ['n:score::text', [{ kind: 'column', name: 'score', alias: 'n', cast: 'text' }]],
    [
      'work_day_id, work_days!inner(work_date, schedules!inner(id, leader_id))',
      [
        { kind: 'column', name: 'work_day_id' },
        {
          kind: 'embed',
          name: 'work_days',
          inner: true,
          items: [
            { kind: 'column', name: 'work_date' },
            {
              kind: 'embed',
              name: 'schedules',
              inner: true,
              items: [
                { kind: 'column', name: 'id' },
                { kind: 'column', name: 'leader_id' },
              ],
            },
          ],
        },
      ],
    ],
    [
      'who:profiles!author_fk(name)',
      [
        {
          kind: 'embed',
          name: 'profiles',
          alias: 'who',
          hint: 'author_fk',
          inner: false,
          items: [{ kind: 'column', name: 'name' }],
        },
      ],
    ],
  ])('reads %j', (text, expected) => {
    expect(parseSelect(text)).toEqual(expected);
  });

  it.each(['id,(', 'id,name)', 'a::', 'a::int;drop', 'x;y', 'rel(id)extra', 'id,,name', 'a::b::c'])(
    'refuses %j with PGRST100',
    (text) => {
      // This line proves that something is thrown. The try below could not do so alone, as its
      // catch block would simply be skipped if the text were accepted.
      expect(() => parseSelect(text)).toThrow(ApiError);
      try {
        parseSelect(text);
      } catch (error) {
        expect((error as ApiError).status).toBe(400);
        expect((error as ApiError).body.code).toBe('PGRST100');
      }
    },
  );
});

describe('parseOperation', () => {
  // The first dot ends the operator, so "eq.a.b" keeps "a.b" as its value. The stars of a like
  // pattern are passed on unchanged.
  it.each([
    ['eq.5', { op: 'eq', negate: false, value: '5' }],
    ['not.eq.5', { op: 'eq', negate: true, value: '5' }],
    ['eq.a.b', { op: 'eq', negate: false, value: 'a.b' }],
    ['in.(1,2,3)', { op: 'in', negate: false, value: ['1', '2', '3'] }],
    ['in.("a,b","c\\"d",e)', { op: 'in', negate: false, value: ['a,b', 'c"d', 'e'] }],
    ['in.()', { op: 'in', negate: false, value: [] }],
    ['is.NULL', { op: 'is', negate: false, value: 'null' }],
    ['like.*abc*', { op: 'like', negate: false, value: '*abc*' }],
  ])('reads %j', (text, expected) => {
    expect(parseOperation('c', text)).toEqual({ kind: 'cond', column: 'c', ...expected });
  });

  // "not.5" fails because what remains after the prefix is "5", which has no dot and so no
  // operator.
  it.each(['5', 'zz.5', 'in.1,2', 'in.(1,2', 'is.maybe', 'not.5'])('refuses %j', (text) => {
    expect(() => parseOperation('c', text)).toThrow(ApiError);
  });
});

describe('parseLogic', () => {
  // The comma in "(1,2)" must not end the condition on b, and the parenthesis after "in." must not
  // be taken for a nested group.
  it('reads nested and negated trees with lists inside', () => {
    expect(parseLogic('or', false, '(a.eq.1,not.and(b.in.(1,2),c.is.null))')).toEqual({
      kind: 'logic',
      op: 'or',
      negate: false,
      children: [
        { kind: 'cond', column: 'a', negate: false, op: 'eq', value: '1' },
        {
          kind: 'logic',
          op: 'and',
          negate: true,
          children: [
            { kind: 'cond', column: 'b', negate: false, op: 'in', value: ['1', '2'] },
            { kind: 'cond', column: 'c', negate: false, op: 'is', value: 'null' },
          ],
        },
      ],
    });
  });

  // "(and(a.eq.1)" starts and ends with the right characters, but its last parenthesis closes the
  // inner group, so the outer one is found open at the end of the text.
  it.each(['a.eq.1', '(a.eq.1', '()', '(a)', '(and(a.eq.1)'])('refuses %j', (text) => {
    expect(() => parseLogic('or', false, text)).toThrow(ApiError);
  });
});

describe('parseQuery', () => {
  it('sorts parameters into select, path filters, logic, order, limit and offset per path', () => {
    // Built from pairs, so the values need no percent escapes.
    const query = parseQuery(
      new URLSearchParams([
        ['select', 'id,comments(body)'],
        ['work_days.schedules.leader_id', 'eq.u1'],
        ['not.or', '(a.eq.1,b.eq.2)'],
        ['comments.order', 'id.desc.nullslast'],
        ['comments.limit', '2'],
        ['order', 'title,score.desc'],
        ['limit', '10'],
        ['offset', '20'],
        ['on_conflict', 'id'],
      ]),
    );
    // The whole list is compared, in parameter order. This also shows that the order, limit,
    // offset and on_conflict keys left no filters behind.
    expect(query.conditions).toEqual([
      {
        path: ['work_days', 'schedules'],
        condition: { kind: 'cond', column: 'leader_id', negate: false, op: 'eq', value: 'u1' },
      },
      { path: [], condition: expect.objectContaining({ kind: 'logic', op: 'or', negate: true }) },
    ]);
    // Settings for an embed are kept under its dotted path and those of the root under the empty
    // string, so the two orders do not overwrite each other.
    expect(query.order.get('comments')).toEqual([{ column: 'id', descending: true, nulls: 'last' }]);
    expect(query.order.get('')).toEqual([
      { column: 'title', descending: false },
      { column: 'score', descending: true },
    ]);
    expect([query.limit.get(''), query.limit.get('comments'), query.offset.get('')]).toEqual([10, 2, 20]);
    expect(query.onConflict).toEqual(['id']);
  });
});

describe('splitTopLevel', () => {
  it('splits outside parentheses and quotes only', () => {
    // The quotes stay on the third part; taking them off is left to the caller.
    expect(splitTopLevel('a,b(c,d),"e,f",g')).toEqual(['a', 'b(c,d)', '"e,f"', 'g']);
  });
});

describe('nesting and length limits', () => {
  // Two levels give "e(e(id))".
  const select = (depth: number) => `${'e('.repeat(depth)}id${')'.repeat(depth)}`;
  // The outer group counts as the first level.
  const logic = (depth: number) => `(${'or('.repeat(depth - 1)}a.eq.1${')'.repeat(depth - 1)})`;
  // Follows the first item down, which is enough because the generated texts have a single item at
  // each level.
  const selectDepth = (items: SelectItem[]): number =>
    items[0].kind === 'embed' ? 1 + selectDepth(items[0].items) : 0;
  const logicDepth = (tree: Condition): number => (tree.kind === 'logic' ? 1 + logicDepth(tree.children[0]) : 0);
  // Answers null when the text was accepted. An error without a body gives undefined instead, so a
  // crash passes neither for acceptance nor for a refusal.
  const refusal = (read: () => unknown) => {
    try {
      read();
    } catch (error) {
      return (error as ApiError).body;
    }
    return null;
  };

  it.each([
    ['select', PARSE_LIMITS.depth, () => selectDepth(parseSelect(select(PARSE_LIMITS.depth)))],
    ['logic tree', PARSE_LIMITS.depth, () => logicDepth(parseLogic('or', false, logic(PARSE_LIMITS.depth)))],
  ])('reads a %s nested exactly to the limit (%i levels) whole', (_name, depth, read) => {
    expect(read()).toBe(depth);
  });

  // The inputs 100,000 levels deep must fail on length, not depth: the length is tested before any
  // recursion starts.
  it.each([
    ['a select one level too deep', () => parseSelect(select(PARSE_LIMITS.depth + 1)), /nested deeper/],
    ['a logic tree one level too deep', () => parseLogic('or', false, logic(PARSE_LIMITS.depth + 1)), /nested deeper/],
    ['a select 100,000 levels deep', () => parseSelect(select(100_000)), /longer than/],
    ['a logic tree 100,000 levels deep', () => parseLogic('or', false, logic(100_000)), /longer than/],
    ['a select over the length', () => parseSelect(`id,${'x'.repeat(PARSE_LIMITS.length)}`), /longer than/],
    [
      'a logic tree over the length',
      () => parseLogic('or', false, `(a.eq.${'1'.repeat(PARSE_LIMITS.length)})`),
      /longer than/,
    ],
  ])('refuses %s with PGRST100', (_name, read, details) => {
    expect(refusal(read)).toMatchObject({ code: 'PGRST100', details: expect.stringMatching(details) });
  });

  // Both texts come to exactly 10,000 characters: "ab" plus 4,999 times ",a", and seven fixed
  // characters plus 9,993 digits. They would fail if the limit itself were refused.
  it.each([
    ['select', () => parseSelect(`ab${',a'.repeat((PARSE_LIMITS.length - 2) / 2)}`)],
    ['logic tree', () => parseLogic('or', false, `(a.eq.${'1'.repeat(PARSE_LIMITS.length - 7)})`)],
  ])('reads a %s of exactly the longest length', (_name, read) => {
    expect(refusal(read)).toBeNull();
  });
});
