import type { Relation } from '../rest/schema-cache';
import { ident } from '../rest/sql';

/** A row rule (policy) that applies to selecting a table's rows under one role. */
export interface RowRule {
  permissive: boolean;
  /** The rule's condition as `pg_get_expr` prints it; null when it has none. */
  text: string | null;
  /** The same condition as the catalog keeps it (`pg_node_tree`). */
  tree: string | null;
  /** Whether the role may run every operator the condition uses. */
  mayRun: boolean;
}

/** What the catalog says about one role and one table. */
export interface RoleRules {
  role: string;
  /** Whether the role may reach the schema and select the key columns. */
  maySelect: boolean;
  /** Whether the role may run the equality of each key column's type (null when the type has none of its own). */
  mayCompareKeys: boolean | null;
  /** Whether row rules apply to the role on this table at all. */
  rowSecurity: boolean;
  rules: RowRule[];
}

/**
 * How the subscribers of one role are judged:
 * - `none`: none of them may see any row (no privilege, or row rules with nothing that grants);
 * - `all`: each row the table holds is visible to every one of them alike (no row rules apply);
 * - `{ condition }`: the row rules depend on the subscriber only through `auth.uid()`; `condition` is their combined
 *   condition with the table's columns as `"t0".column` and the subscriber's `auth.uid()` as `"_a"."uid"`, so that
 *   one query judges them all;
 * - `each`: anything else; each subscriber is judged on its own, under its role and claims.
 */
export type RoleJudgement = 'none' | 'all' | 'each' | { condition: string };

/** Node kinds a condition may hold to be judged for many subscribers at once. */
const PLAIN_NODES = new Set([
  'BOOLEXPR',
  'OPEXPR',
  'VAR',
  'CONST',
  'RELABELTYPE',
  'NULLTEST',
  'BOOLEANTEST',
  // Only as `(select auth.uid())`, checked below.
  'SUBLINK',
  'QUERY',
  'FROMEXPR',
  'TARGETENTRY',
  'FUNCEXPR',
]);
/** Objects the system made itself have ids below this one. */
const FIRST_USER_OID = 16384;
const KEYWORDS = new Set(['and', 'or', 'not', 'is', 'null', 'true', 'false', 'unknown']);
/** Words that end a type name written after `::`. */
const AFTER_TYPE = new Set(['and', 'or', 'not', 'is']);

/**
 * Whether a condition's stored form uses nothing but the row's own columns, constants of built-in types,
 * built-in operators, and `auth.uid()`, so that it reads no table, calls no function of anyone's making, and
 * depends on the subscriber only through `auth.uid()`. Answers how many calls of `auth.uid()` it holds, or null.
 */
function plainTree(tree: string, uid: number): number | null {
  for (const [, node] of tree.matchAll(/\{([A-Z_]+)/g)) if (!PLAIN_NODES.has(node)) return null;
  // Every function is auth.uid(); every operator and constant type is the system's own.
  const functions = [...tree.matchAll(/:funcid (\d+)/g)].map((m) => Number(m[1]));
  if (functions.some((oid) => oid !== uid)) return null;
  for (const field of ['opno', 'opfuncid', 'consttype', 'resulttype']) {
    for (const m of tree.matchAll(new RegExp(`:${field} (\\d+)`, 'g'))) if (Number(m[1]) >= FIRST_USER_OID) return null;
  }
  // A subquery only as a value (not EXISTS, IN or ANY), over no table, with the row's columns read at its own level.
  if ([...tree.matchAll(/:subLinkType (\d+)/g)].some((m) => m[1] !== '4')) return null;
  if ([...tree.matchAll(/:rtable (\S+)/g)].some((m) => m[1] !== '<>')) return null;
  if ([...tree.matchAll(/:varlevelsup (\d+)/g)].some((m) => m[1] !== '0')) return null;
  if ([...tree.matchAll(/:varno (\d+)/g)].some((m) => m[1] !== '1')) return null;
  const sublinks = (tree.match(/\{SUBLINK /g) ?? []).length;
  const queries = (tree.match(/\{QUERY /g) ?? []).length;
  if (sublinks !== queries || (tree.match(/\{TARGETENTRY /g) ?? []).length !== sublinks) return null;
  return functions.length;
}

type Token = { kind: 'word' | 'quoted' | 'string' | 'number' | 'symbol'; text: string };

/** Splits a printed condition into SQL tokens; null when it holds anything this reader does not know. */
function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  const pattern =
    /\s+|([A-Za-z_][A-Za-z0-9_$]*)|("(?:[^"]|"")+")|('(?:[^']|'')*')|(\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)|(::|[()[\],.]|[+\-*/<>=~!@#%^&|`?]+)/y;
  let at = 0;
  while (at < text.length) {
    pattern.lastIndex = at;
    const m = pattern.exec(text);
    if (!m) return null;
    at = pattern.lastIndex;
    if (m[1]) tokens.push({ kind: 'word', text: m[1] });
    else if (m[2]) tokens.push({ kind: 'quoted', text: m[2] });
    else if (m[3]) tokens.push({ kind: 'string', text: m[3] });
    else if (m[4]) tokens.push({ kind: 'number', text: m[4] });
    else if (m[5]) tokens.push({ kind: 'symbol', text: m[5] });
  }
  return tokens;
}

const UID_SUBQUERY = ['(', 'SELECT', 'auth', '.', 'uid', '(', ')', 'AS', 'uid', ')'];
const UID_CALL = ['auth', '.', 'uid', '(', ')'];

function startsWith(tokens: Token[], at: number, words: string[]): boolean {
  return words.every((word, k) => tokens[at + k]?.text === word);
}

/**
 * Rewrites a printed condition for a query over many subscribers: the row's columns as `"t0".column` and each
 * `auth.uid()` (alone or as `(select auth.uid())`) as `"_a"."uid"`. Null when a word is neither a column, a
 * keyword nor a type name, or when the calls found differ from the `expected` count.
 */
function rewrite(text: string, relation: Relation, expected: number): string | null {
  const tokens = tokenize(text);
  if (!tokens) return null;
  const columns = new Set(relation.columns.map((c) => c.name));
  const out: string[] = [];
  let calls = 0;
  for (let at = 0; at < tokens.length;) {
    if (startsWith(tokens, at, UID_SUBQUERY)) {
      out.push('"_a"."uid"');
      calls += 1;
      at += UID_SUBQUERY.length;
      continue;
    }
    if (startsWith(tokens, at, UID_CALL)) {
      out.push('"_a"."uid"');
      calls += 1;
      at += UID_CALL.length;
      continue;
    }
    const token = tokens[at];
    if (token.text === '::') {
      // A type name: words (`character varying`), an optional modifier and array brackets.
      out.push('::');
      at += 1;
      let words = 0;
      while (tokens[at]?.kind === 'word' && !(words > 0 && AFTER_TYPE.has(tokens[at].text.toLowerCase()))) {
        out.push(tokens[at].text);
        at += 1;
        words += 1;
      }
      if (words === 0) return null;
      if (tokens[at]?.text === '(' && tokens[at + 1]?.kind === 'number' && tokens[at + 2]?.text === ')') {
        out.push('(', tokens[at + 1].text, ')');
        at += 3;
      }
      while (tokens[at]?.text === '[' && tokens[at + 1]?.text === ']') {
        out.push('[]');
        at += 2;
      }
      continue;
    }
    if (token.kind === 'word' || token.kind === 'quoted') {
      const word = token.kind === 'word' ? token.text.toLowerCase() : null;
      const previous = out[out.length - 1]?.toLowerCase();
      // `unknown` is a keyword only in `is [not] unknown`; elsewhere it may name a column.
      if (word !== null && KEYWORDS.has(word) && (word !== 'unknown' || previous === 'is' || previous === 'not')) {
        out.push(token.text);
        at += 1;
        continue;
      }
      const next = tokens[at + 1];
      // A qualified name, a call, or a prefixed string (E'…', U&'…'): not a plain column.
      if (next && (next.text === '.' || next.text === '(' || next.kind === 'string')) return null;
      const name = token.kind === 'quoted' ? token.text.slice(1, -1).replace(/""/g, '"') : token.text;
      if (!columns.has(name)) return null;
      out.push(`"t0".${ident(name)}`);
      at += 1;
      continue;
    }
    if (token.text === '.' || token.text === '[' || token.text === ']' || token.text === ',') return null;
    out.push(token.text);
    at += 1;
  }
  return calls === expected ? out.join(' ') : null;
}

/**
 * How the subscribers of a role are judged on a table (see `RoleJudgement`), from what the catalog says of the
 * role's privileges and the row rules that apply to it. `uid` is the id of the function `auth.uid()`, or null when
 * it is missing or does not answer a uuid; `rowSecurityOn` is the `row_security` setting.
 */
export function judgementOf(
  rules: RoleRules,
  relation: Relation,
  uid: number | null,
  rowSecurityOn: boolean,
): RoleJudgement {
  if (!relation.primaryKey.length) return 'each';
  if (!rules.maySelect) return 'none';
  // The shared query finds rows by their keys under the caller's own role: only where the subscriber could too.
  if (rules.mayCompareKeys !== true) return 'each';
  if (!rules.rowSecurity) return 'all';
  if (!rowSecurityOn || uid === null) return 'each';
  const permissive: string[] = [];
  const restrictive: string[] = [];
  for (const rule of rules.rules) {
    if (rule.text === null || rule.tree === null || !rule.mayRun) return 'each';
    const calls = plainTree(rule.tree, uid);
    if (calls === null) return 'each';
    const condition = rewrite(rule.text, relation, calls);
    if (condition === null) return 'each';
    (rule.permissive ? permissive : restrictive).push(`(${condition})`);
  }
  // Row rules on and nothing that grants: no row is visible.
  if (!permissive.length) return 'none';
  return { condition: [`(${permissive.join(' or ')})`, ...restrictive].join(' and ') };
}
