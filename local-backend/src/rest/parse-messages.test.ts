// The parser's answers to the hosted service's query syntax, case by case: what each refused input is told (the
// message names the part and repeats its text; the details say what is wrong), and the readings that hinge on one
// character or one modifier.
import { ApiError } from '../http/api-error';
import { parseLogic, parseOperation, parseQuery, parseSelect } from './parse';

/**
 * Takes the query as it would stand in a URL, so percent escapes are decoded before the parser
 * sees them: "on_conflict=%20id%20" arrives as the value "id" with a blank on either side.
 */
const query = (text: string) => parseQuery(new URLSearchParams(text));

/**
 * Runs a read that is expected to fail and flattens the error into the fields under test, so that
 * one toEqual can compare status, code, message and details together.
 */
function refusal(run: () => unknown): { status: number; code: unknown; message: unknown; details: unknown } {
  try {
    run();
  } catch (error) {
    // Another kind of error goes on up, so a crash such as a TypeError fails the case with its own
    // stack instead of passing for a refusal.
    if (!(error instanceof ApiError)) throw error;
    // The values are compared and not used, so a loose record is enough; a field the body lacks
    // comes out as undefined and fails against the expected string.
    const { code, message, details } = error.body as Record<string, unknown>;
    return { status: error.status, code, message, details };
  }
  // Reached when run returns normally. Without it the helper would answer undefined, and the
  // failure would show a bare mismatch instead of the reason.
  throw new Error('the input was accepted');
}

// The text repeated in the message is the value when the value is at fault, and the key when the
// key is: "order=a;b" is told as "order (a;b)", but "a;b=eq.1" as "filter (a;b)". For a count on
// an embedded path the path is left out, so "comments.limit=x" reads "limit (x)".
describe('refused input', () => {
  // A row holds its title, the call, the middle part of the message and the details. Where an
  // input breaks several rules, the row pins the one met first. For "id,(" the contents of the
  // group are read before its closing parenthesis is looked for, so the empty item is told. For
  // "(a.eq.(1)" the last parenthesis closes the one inside the value, eq takes "(1)", and the
  // outer group is left unclosed.
  it.each<[string, () => unknown, string, string]>([
    ['select id,(', () => parseSelect('id,('), 'select parameter (id,()', 'empty select item'],
    ['select id,name)', () => parseSelect('id,name)'), 'select parameter (id,name))', 'unexpected ")"'],
    ['select "id,name', () => parseSelect('"id,name'), 'select parameter ("id,name)', 'unclosed double quote'],
    ['select id,,name', () => parseSelect('id,,name'), 'select parameter (id,,name)', 'empty select item'],
    [
      'select rel(id)extra',
      () => parseSelect('rel(id)extra'),
      'select parameter (rel(id)extra)',
      'unexpected text after "rel(...)"',
    ],
    ['select a::', () => parseSelect('a::'), 'select parameter (a::)', 'unexpected cast in "a::"'],
    ['select a::b::c', () => parseSelect('a::b::c'), 'select parameter (a::b::c)', 'unexpected cast in "a::b::c"'],
    [
      'select a::int;drop',
      () => parseSelect('a::int;drop'),
      'select parameter (a::int;drop)',
      'unexpected cast "int;drop"',
    ],
    ['select x;y', () => parseSelect('x;y'), 'select parameter (x;y)', 'unexpected name "x;y"'],
    [
      'select a name of 64 letters',
      () => parseSelect('a'.repeat(64)),
      `select parameter (${'a'.repeat(64)})`,
      `unexpected name "${'a'.repeat(64)}"`,
    ],
    [
      'select bad;al:name',
      () => parseSelect('bad;al:name'),
      'select parameter (bad;al:name)',
      'unexpected name "bad;al"',
    ],
    [
      'select rel!bad;h(id)',
      () => parseSelect('rel!bad;h(id)'),
      'select parameter (rel!bad;h(id))',
      'unexpected name "bad;h"',
    ],
    ['select x;y(id)', () => parseSelect('x;y(id)'), 'select parameter (x;y(id))', 'unexpected name "x;y"'],
    ['select (id)', () => parseSelect('(id)'), 'select parameter ((id))', 'unexpected name ""'],
    ['filter eq', () => parseOperation('c', 'eq'), 'filter (eq)', 'unknown operator in "c=eq"'],
    ['filter in.1,2)', () => parseOperation('c', 'in.1,2)'), 'filter (in.1,2))', 'a list "(a,b)" was expected'],
    ['logic a.eq.1)', () => parseLogic('or', false, 'a.eq.1)'), 'logic tree (a.eq.1))', 'expected "(...)"'],
    ['order=a;b', () => query('order=a;b'), 'order (a;b)', 'unexpected name "a;b"'],
    ['filter 5', () => parseOperation('c', '5'), 'filter (5)', 'unknown operator in "c=5"'],
    ['filter zz.5', () => parseOperation('c', 'zz.5'), 'filter (zz.5)', 'unknown operator in "c=zz.5"'],
    ['filter not.5', () => parseOperation('c', 'not.5'), 'filter (not.5)', 'unknown operator in "c=not.5"'],
    ['filter in.1,2', () => parseOperation('c', 'in.1,2'), 'filter (in.1,2)', 'a list "(a,b)" was expected'],
    ['filter in.(1,2', () => parseOperation('c', 'in.(1,2'), 'filter (in.(1,2)', 'a list "(a,b)" was expected'],
    ['filter in.("x)', () => parseOperation('c', 'in.("x)'), 'filter (in.("x))', 'unclosed double quote'],
    [
      'filter is.maybe',
      () => parseOperation('c', 'is.maybe'),
      'filter (is.maybe)',
      'is. takes null, true, false or unknown',
    ],
    ['logic a.eq.1', () => parseLogic('or', false, 'a.eq.1'), 'logic tree (a.eq.1)', 'expected "(...)"'],
    ['logic (a.eq.1', () => parseLogic('or', false, '(a.eq.1'), 'logic tree ((a.eq.1)', 'expected "(...)"'],
    ['logic ()', () => parseLogic('or', false, '()'), 'logic tree (())', 'unexpected ""'],
    ['logic (a)', () => parseLogic('or', false, '(a)'), 'logic tree ((a))', 'unexpected "a"'],
    ['logic (.eq.1)', () => parseLogic('or', false, '(.eq.1)'), 'logic tree ((.eq.1))', 'unexpected ".eq.1"'],
    [
      'logic (a;b.eq.1)',
      () => parseLogic('or', false, '(a;b.eq.1)'),
      'logic tree ((a;b.eq.1))',
      'unexpected name "a;b"',
    ],
    [
      'logic (xand(a.eq.1))',
      () => parseLogic('or', false, '(xand(a.eq.1))'),
      'logic tree ((xand(a.eq.1)))',
      'unexpected name "xand(a"',
    ],
    [
      'logic (and(a.eq.1)x)',
      () => parseLogic('or', false, '(and(a.eq.1)x)'),
      'logic tree ((and(a.eq.1)x))',
      'unexpected "x"',
    ],
    [
      'logic (a.eq.1))',
      () => parseLogic('or', false, '(a.eq.1))'),
      'logic tree ((a.eq.1)))',
      'unexpected text after the closing ")"',
    ],
    ['logic (a.eq.(1)', () => parseLogic('or', false, '(a.eq.(1)'), 'logic tree ((a.eq.(1))', 'unclosed "("'],
    ['order=a.sideways', () => query('order=a.sideways'), 'order (a.sideways)', 'unexpected "sideways"'],
    ['limit=abc', () => query('limit=abc'), 'limit (abc)', 'limit must be a whole number'],
    ['limit=1x', () => query('limit=1x'), 'limit (1x)', 'limit must be a whole number'],
    ['limit=x1', () => query('limit=x1'), 'limit (x1)', 'limit must be a whole number'],
    ['limit of ten digits', () => query('limit=1234567890'), 'limit (1234567890)', 'limit must be a whole number'],
    ['offset=-1', () => query('offset=-1'), 'offset (-1)', 'offset must be a whole number'],
    ['comments.limit=x', () => query('comments.limit=x'), 'limit (x)', 'limit must be a whole number'],
    ['comments.offset=x', () => query('comments.offset=x'), 'offset (x)', 'offset must be a whole number'],
    ['columns=a;b', () => query('columns=a;b'), 'columns (a;b)', 'unexpected name "a;b"'],
    ['on_conflict=a;b', () => query('on_conflict=a;b'), 'on_conflict (a;b)', 'unexpected name "a;b"'],
    ['a column a;b', () => query('a;b=eq.1'), 'filter (a;b)', 'unexpected name "a;b"'],
    ['a path x;y.z', () => query('x;y.z=eq.1'), 'filter (x;y.z)', 'unexpected name "x;y"'],
  ])('%s', (_name, run, parsed, details) => {
    // The double quotes around the text are part of the message itself. The comparison is exact,
    // so rewording a reason in the parser means changing its row here.
    expect(refusal(run)).toEqual({ status: 400, code: 'PGRST100', message: `"failed to parse ${parsed}"`, details });
  });
});

describe('readings that hinge on one character or modifier', () => {
  // The 63-letter name is the longest one accepted; its partner with 64 letters stands among the
  // refused inputs. In the modifier row the flags are applied from left to right, so
  // "rel!inner!left" ends with inner set to false.
  it.each<[string, string, unknown]>([
    ['a name of 63 letters', 'a'.repeat(63), [{ kind: 'column', name: 'a'.repeat(63) }]],
    [
      'a quoted name keeps its blank',
      ' "first name" , c ',
      [
        { kind: 'column', name: 'first name' },
        { kind: 'column', name: 'c' },
      ],
    ],
    [
      'a later !left undoes !inner',
      'rel!inner!left(id)',
      [{ kind: 'embed', name: 'rel', inner: false, items: [{ kind: 'column', name: 'id' }] }],
    ],
    [
      'an alias on an embed',
      'x:rel(id)',
      [{ kind: 'embed', name: 'rel', alias: 'x', inner: false, items: [{ kind: 'column', name: 'id' }] }],
    ],
  ])('select: %s', (_name, text, expected) => {
    // toEqual passes over properties that are undefined, which is why the expected items can leave
    // out alias, hint and cast where the parser sets them to undefined.
    expect(parseSelect(text)).toEqual(expected);
  });

  // The title doubles as the input. The "is" rows show that its words are lowered, while "eq.ABC"
  // shows that other values keep their case. The empty list must come out with no items, not with
  // one empty string.
  it.each<[string, string | string[]]>([
    ['in.("a,b",c)', ['a,b', 'c']],
    ['in.("a\\"b")', ['a"b']],
    ['in.()', []],
    ['is.NULL', 'null'],
    ['is.Not_Null', 'not_null'],
    ['is.TRUE', 'true'],
    ['is.false', 'false'],
    ['is.Unknown', 'unknown'],
    ['eq.ABC', 'ABC'],
  ])('filter %s reads %j', (text, value) => {
    // The column and operator are not compared here, just the negation and the value. An array
    // must still match in full, so an extra list item would fail the row.
    expect(parseOperation('c', text)).toMatchObject({ negate: false, value });
  });

  // The inner group has no "not." before it, so the optional part of the prefix match is missing
  // and must become false rather than undefined.
  it('reads a plain nested and inside an or', () => {
    expect(parseLogic('or', false, '(and(a.eq.1))')).toEqual({
      kind: 'logic',
      op: 'or',
      negate: false,
      children: [
        {
          kind: 'logic',
          op: 'and',
          negate: false,
          children: [{ kind: 'cond', column: 'a', negate: false, op: 'eq', value: '1' }],
        },
      ],
    });
  });

  // Builds the condition that "column=eq.1" should give, since the rows below differ in path and
  // grouping rather than in the comparison itself.
  const cond = (column: string) => ({ kind: 'cond', column, negate: false, op: 'eq', value: '1' });
  // Each row lists just the fields it is about. An empty conditions array or an empty Map is a
  // claim too: "columns=a,b" must not also turn into a filter, and "comments.offset=5" must not
  // touch the limits. The word "not" is special before a final "or" or "and"; in "not.x=eq.1" it
  // is an ordinary path segment, so the condition lands on path "not" and is not negated.
  it.each<
    [
      string,
      Partial<Record<'select' | 'conditions' | 'order' | 'limit' | 'offset' | 'onConflict' | 'columns', unknown>>,
    ]
  >([
    ['', { select: [{ kind: 'star' }], conditions: [], order: new Map(), limit: new Map(), offset: new Map() }],
    ['select=id', { select: [{ kind: 'column', name: 'id' }] }],
    ['order=a.desc.asc', { order: new Map([['', [{ column: 'a', descending: false }]]]) }],
    [
      'order=a.nullsfirst,b.desc.nullslast',
      {
        order: new Map([
          [
            '',
            [
              { column: 'a', descending: false, nulls: 'first' },
              { column: 'b', descending: true, nulls: 'last' },
            ],
          ],
        ]),
      },
    ],
    ['a.b.order=id.desc', { order: new Map([['a.b', [{ column: 'id', descending: true }]]]) }],
    ['limit=123456789', { limit: new Map([['', 123456789]]) }],
    ['comments.limit=3', { limit: new Map([['comments', 3]]), offset: new Map() }],
    ['comments.offset=5', { limit: new Map(), offset: new Map([['comments', 5]]), conditions: [] }],
    ['on_conflict=%20id%20,%20%22name%22%20', { onConflict: ['id', 'name'] }],
    ['columns=a,b', { columns: ['a', 'b'], conditions: [] }],
    [
      'or=(a.eq.1)',
      { conditions: [{ path: [], condition: { kind: 'logic', op: 'or', negate: false, children: [cond('a')] } }] },
    ],
    [
      'not.and=(a.eq.1)',
      { conditions: [{ path: [], condition: { kind: 'logic', op: 'and', negate: true, children: [cond('a')] } }] },
    ],
    [
      'comments.not.and=(a.eq.1)',
      {
        conditions: [
          { path: ['comments'], condition: { kind: 'logic', op: 'and', negate: true, children: [cond('a')] } },
        ],
      },
    ],
    [
      'a.or=(b.eq.1)',
      { conditions: [{ path: ['a'], condition: { kind: 'logic', op: 'or', negate: false, children: [cond('b')] } }] },
    ],
    ['not.x=eq.1', { conditions: [{ path: ['not'], condition: cond('x') }] }],
    ['comments.author_id=eq.1', { conditions: [{ path: ['comments'], condition: cond('author_id') }] }],
  ])('query %j', (text, expected) => {
    // A partial match, so fields a row does not name are not checked; the empty query is the row
    // that pins the defaults.
    expect(query(text)).toMatchObject(expected);
  });
});
