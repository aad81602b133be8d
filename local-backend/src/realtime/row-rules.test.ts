/*
 * Checks which of the four answers `judgementOf` gives for hand-built policies, without a
 * database. Each policy is built twice, as printed SQL and as a catalog tree, because the two are
 * read separately: the tree decides whether the condition is plain enough and how many uid calls
 * it holds, and the text is then rewritten and must show the same number of calls. The helpers
 * build matching pairs, and the refusal cases break one side or one flag at a time. The last two
 * tests vary the flags and arguments checked before any rule is read.
 */
import type { Relation } from '../rest/schema-cache';
import { judgementOf, type RoleRules, type RowRule } from './row-rules';

/**
 * Function ids in a tree are compared with this value for equality alone, so a different id is
 * refused whether it is below or above the system limit of 16384.
 */
const UID = 9001;

/**
 * Order matters to a reader of the trees: `column(2)` stands for `owner_id`, `column(4)` for
 * `title`, `column(6)` for `Odd Name`. The judge itself checks names from the printed text against
 * this list and never looks at `varattno`.
 */
const relation = {
  oid: 1,
  schema: 'public',
  name: 't',
  kind: 'r',
  primaryKey: ['id'],
  uniques: [],
  replicaFull: false,
  columns: ['id', 'owner_id', 'is_private', 'title', 'unknown', 'Odd Name'].map((name) => ({
    name,
    type: 'text',
    udt: 'text',
    generated: false,
    identity: '' as const,
  })),
} satisfies Relation;

// Condition trees as the catalog prints them (`pg_node_tree`), cut to the fields the judge reads.
const uidCall = `{FUNCEXPR :funcid ${UID} :funcresulttype 2950 :args <> :location -1}`;
/**
 * `<>` is the only range table `plainTree` accepts; the refusal cases pass or substitute an entry
 * to make the subquery read a table.
 */
const query = (target: string, rtable = '<>') =>
  `{QUERY :commandType 1 :rtable ${rtable} :jointree {FROMEXPR :fromlist <> :quals <>} ` +
  `:targetList ({TARGETENTRY :expr ${target} :resno 1 :resname uid :resjunk false})}`;
/**
 * One SUBLINK, one QUERY and one TARGETENTRY: the three counts must agree or `plainTree` answers
 * null.
 */
const uidSubquery = `{SUBLINK :subLinkType 4 :subLinkId 0 :testexpr <> :operName <> :subselect ${query(uidCall)} :location -1}`;
/**
 * A `level` above 0 makes the column belong to an enclosing query, which is refused even though
 * the column is the row's own.
 */
const column = (n: number, level = 0) =>
  `{VAR :varno 1 :varattno ${n} :vartype 2950 :varlevelsup ${level} :location -1}`;
/**
 * The default `opno` is below 16384 and so counts as built in; passing 20000 turns the same
 * comparison into one using a schema's operator.
 */
const equal = (left: string, right: string, opno = 2972) =>
  `{OPEXPR :opno ${opno} :opfuncid 2956 :opresulttype 16 :args (${left} ${right}) :location -1}`;
const not = (arg: string) => `{BOOLEXPR :boolop not :args (${arg}) :location -1}`;
const or = (...args: string[]) => `{BOOLEXPR :boolop or :args (${args.join(' ')}) :location -1}`;
/**
 * The bytes are a filler, since the judge checks only `consttype` here; the literal that reaches
 * the condition comes from the printed text.
 */
const text = (value: string) => `{CONST :consttype 25 :consttypmod -1 :constlen -1 :constvalue ${value.length} [ 0 ]}`;

const OWN = '(owner_id = ( SELECT auth.uid() AS uid))';
/**
 * Holds one uid call, so it fits only a text in which exactly one call is found.
 */
const ownTree = equal(column(2), uidSubquery);

/**
 * Every gate before the rules is open here, so the outcome depends on the list; tests close a gate
 * by spreading this object and overriding a field.
 */
const rules = (...list: RowRule[]): RoleRules => ({
  role: 'authenticated',
  maySelect: true,
  mayCompareKeys: true,
  rowSecurity: true,
  rules: list,
});
/**
 * Accepts null for both forms because a policy may have no condition, which leads to `each`.
 */
const permissive = (printed: string | null, tree: string | null): RowRule => ({
  permissive: true,
  text: printed,
  tree,
  mayRun: true,
});
const restrictive = (printed: string, tree: string): RowRule => ({
  permissive: false,
  text: printed,
  tree,
  mayRun: true,
});

describe('judgementOf', () => {
  // Expected strings keep the rewriter's exact spacing: tokens are joined by single spaces, each
  // rule is wrapped in parentheses, and the permissive group gets one more pair. Thus `true`
  // becomes `(true)` and then `((true))`, while a restrictive rule is appended with `and` outside
  // that group.
  it.each([
    ['the owner', [permissive(OWN, ownTree)], '((( "t0"."owner_id" = "_a"."uid" )))'],
    [
      'the owner, or a row not kept private',
      [permissive(`(${OWN} OR (NOT is_private))`, or(ownTree, not(column(3))))],
      '((( ( "t0"."owner_id" = "_a"."uid" ) OR ( NOT "t0"."is_private" ) )))',
    ],
    ['everyone', [permissive('true', '{CONST :consttype 16 :constvalue 1 [ 1 0 0 0 0 0 0 0 ]}')], '((true))'],
    [
      'auth.uid() called for each row',
      [permissive('(owner_id = auth.uid())', equal(column(2), uidCall))],
      '((( "t0"."owner_id" = "_a"."uid" )))',
    ],
    [
      'two permissive rules and a restrictive one',
      [
        permissive(OWN, ownTree),
        permissive('(NOT is_private)', not(column(3))),
        restrictive('(title IS NOT NULL)', `{NULLTEST :arg ${column(4)} :nulltesttype 1 :argisrow false}`),
      ],
      '((( "t0"."owner_id" = "_a"."uid" )) or (( NOT "t0"."is_private" ))) and (( "t0"."title" IS NOT NULL ))',
    ],
    [
      'a literal that reads like the call, cast to a type of two words',
      [permissive(`(title = '( SELECT auth.uid() AS uid)'::character varying)`, equal(column(4), text('x'), 98))],
      `((( "t0"."title" = '( SELECT auth.uid() AS uid)' :: character varying )))`,
    ],
    [
      'a cast column, a quoted name and a column named unknown',
      [
        permissive(
          '((((title)::text = "Odd Name") IS UNKNOWN) OR (unknown IS NULL))',
          or(equal(`{RELABELTYPE :arg ${column(4)} :resulttype 25}`, column(6), 98), `{NULLTEST :arg ${column(5)}}`),
        ),
      ],
      '((( ( ( ( "t0"."title" ) :: text = "t0"."Odd Name" ) IS UNKNOWN ) OR ( "t0"."unknown" IS NULL ) )))',
    ],
  ])('judges the subscribers of %s together', (_, list, condition) => {
    expect(judgementOf(rules(...list), relation, UID, true)).toEqual({ condition });
  });

  // Refusals come from three places. Foreign operators, functions, types and subqueries fail on
  // the tree. Unknown or qualified names, prefixed strings and the `LIMIT` subquery pass the tree
  // check with `ownTree` or a plain constant and fail in the rewriting. In the doubled condition,
  // two calls are found where the tree holds one. `mayRun` false stops before either form is read.
  it.each([
    [
      'an operator of the schema',
      permissive('(owner_id === ( SELECT auth.uid() AS uid))', equal(column(2), uidSubquery, 20000)),
    ],
    [
      'a function of the schema, though printed like the call',
      permissive(OWN, equal(column(2), uidSubquery.replace(`:funcid ${UID}`, ':funcid 20001'))),
    ],
    [
      'a function that reads the claims',
      permissive(
        "(title = current_setting('request.jwt.claims'::text, true))",
        equal(column(4), '{FUNCEXPR :funcid 2077 :args <>}', 98),
      ),
    ],
    [
      'a constant of a type of the schema',
      permissive("(title = 'red'::public.color)", equal(column(4), '{CONST :consttype 20002 :constvalue 4 [ 0 ]}', 98)),
    ],
    [
      'EXISTS over another table',
      permissive(
        '(EXISTS ( SELECT 1 FROM notes n WHERE (n.id = t.id)))',
        `{SUBLINK :subLinkType 0 :subselect ${query('{CONST :consttype 23}', '({RANGETBLENTRY :relid 5})')}}`,
      ),
    ],
    [
      'a subquery over another table, printed like the call',
      permissive(OWN, equal(column(2), uidSubquery.replace(':rtable <>', ':rtable ({RANGETBLENTRY :relid 5})'))),
    ],
    [
      "the outer row's column inside a subquery",
      permissive(OWN, equal(column(2), `{SUBLINK :subLinkType 4 :subselect ${query(column(2, 1))}}`)),
    ],
    ['a column the table does not have', permissive('(maker_id = ( SELECT auth.uid() AS uid))', ownTree)],
    ['a qualified column', permissive('(t.owner_id = ( SELECT auth.uid() AS uid))', ownTree)],
    ['a string with a prefix', permissive("(title = E'a\\\\b'::text)", equal(column(4), text('a'), 98))],
    ['more calls printed than kept', permissive(`(${OWN} OR ${OWN})`, ownTree)],
    ['a subquery that is more than the call', permissive('(owner_id = ( SELECT auth.uid() AS uid LIMIT 1))', ownTree)],
    ['a rule without a condition', permissive(null, null)],
    ['an operator the role may not run', { ...permissive(OWN, ownTree), mayRun: false }],
  ])('judges each subscriber on its own for %s', (_, rule) => {
    expect(judgementOf(rules(rule), relation, UID, true)).toBe('each');
  });

  it('judges each on its own where the table has no key or keys the role may not compare, row rules are off, or auth.uid() is not the known one', () => {
    const own = rules(permissive(OWN, ownTree));
    // The key check comes first, ahead of even the select privilege.
    expect(judgementOf(own, { ...relation, primaryKey: [] }, UID, true)).toBe('each');
    expect(judgementOf({ ...own, mayCompareKeys: false }, relation, UID, true)).toBe('each');
    expect(judgementOf({ ...own, mayCompareKeys: null }, relation, UID, true)).toBe('each');
    // Without row security the answer would be `all`, but the key comparison is tested earlier and
    // wins.
    expect(judgementOf({ ...own, mayCompareKeys: null, rowSecurity: false }, relation, UID, true)).toBe('each');
    expect(judgementOf(own, relation, UID, false)).toBe('each');
    expect(judgementOf(own, relation, null, true)).toBe('each');
  });

  it('lets none see anything without privilege or without a rule that grants, and all where no rules apply', () => {
    expect(judgementOf({ ...rules(permissive(OWN, ownTree)), maySelect: false }, relation, UID, true)).toBe('none');
    expect(judgementOf(rules(), relation, UID, true)).toBe('none');
    // A restrictive rule can only narrow what a permissive one grants, so alone it shows no row.
    // It must still be readable: an unreadable one would give `each` before this point is reached.
    expect(judgementOf(rules(restrictive(OWN, ownTree)), relation, UID, true)).toBe('none');
    expect(judgementOf({ ...rules(), rowSecurity: false }, relation, UID, true)).toBe('all');
    // The missing privilege is checked before row security, so `none` takes precedence over `all`.
    expect(judgementOf({ ...rules(), rowSecurity: false, maySelect: false }, relation, UID, true)).toBe('none');
  });
});
