/*
 * Turns the parameters of a REST query into typed trees and per-path maps. parseQuery reads each
 * key for its path and meaning and hands the value to the matching reader. Select lists and logic
 * trees are read by recursion over one unchanged string: itemEnd finds where an item stops, and
 * each level answers its result with the index it reached, from which the caller goes on. The
 * scanning helpers throw a plain Error with just a reason; parseSelect, parseLogic and
 * parseOperation turn it into a 400 that repeats the offending text. No state is kept between
 * calls.
 */
import { ApiError, restError } from '../http/api-error';

/** One item of a `select` list. */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | { kind: 'embed'; name: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

/**
 * Serves both as the source of the Operator type and as the runtime list that parseOperation
 * checks. An operator added here is accepted at once with its value as a raw string; "in" and "is"
 * have their own handling there.
 */
export const OPERATORS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in'] as const;
export type Operator = (typeof OPERATORS)[number];

/** A condition on one column, or an and/or of conditions, of the node it is attached to. */
export type Condition =
  | { kind: 'cond'; column: string; negate: boolean; op: Operator; value: string | string[] }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; children: Condition[] };

/** A condition together with the embedded path (empty for the root) whose rows it narrows. */
export interface PathCondition {
  /**
   * The segments before the column or the and/or: "work_days.schedules.leader_id" gives work_days
   * and schedules.
   */
  path: string[];
  condition: Condition;
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  /**
   * Absent unless nullsfirst or nullslast was written, so a reader can tell "not said" from a
   * choice.
   */
  nulls?: 'first' | 'last';
}

/** Everything a REST query string says, before it is checked against the catalog. */
export interface ParsedQuery {
  select: SelectItem[];
  conditions: PathCondition[];
  /**
   * Keyed by the dotted path of the embed, as in "a.b", with the empty string for the root; limit
   * and offset use the same keys.
   */
  order: Map<string, OrderTerm[]>;
  limit: Map<string, number>;
  offset: Map<string, number>;
  /**
   * Stays undefined when the parameter is missing, as does columns.
   */
  onConflict?: string[];
  columns?: string[];
}

/**
 * These keys are special at the root, where they win over a column of the same name. Under a path
 * parseQuery treats just order, limit and offset as settings.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/**
 * Builds the error without throwing it; callers write "throw fail(...)", which also lets the type
 * checker see that the branch ends.
 */
const fail = (what: string, text: string, details: string) =>
  restError(400, 'PGRST100', `"failed to parse ${what} (${text})"`, details);

/** Splits on a separator outside parentheses and double quotes. */
export function splitTopLevel(text: string, separator = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      current += ch;
      // An escaped character is copied along with its backslash and skipped, so an escaped quote
      // does not end the quoted stretch. The parts keep their quotes and escapes for the caller to
      // undo.
      if (ch === '\\' && i + 1 < text.length) {
        current += text[i + 1];
        i += 1;
      } else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth += 1;
    else if (ch === ')') {
      depth -= 1;
      // A plain Error, so a caller that answers requests has to wrap it, as parseOperation does.
      if (depth < 0) throw new Error('unexpected ")"');
    } else if (ch === separator && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  if (quoted) throw new Error('unclosed double quote');
  if (depth !== 0) throw new Error('unclosed "("');
  // The last part is added even when empty, so an empty text gives one empty part and not an empty
  // list.
  parts.push(current);
  return parts;
}

// Names as PostgREST accepts them unquoted; anything stranger is refused rather than guessed at.
const NAME = /^[\p{L}_][\p{L}\p{N}_$ -]*$/u;

function checkName(name: string, what: string, text: string): string {
  // Starts with a letter or underscore and has at most 63 UTF-16 units. Dots, quotes, colons and
  // semicolons are refused. The message repeats the whole parameter, and the details the one name
  // at fault.
  if (!NAME.test(name) || name.length > 63) throw fail(what, text, `unexpected name "${name}"`);
  return name;
}

/** Removes whitespace outside double quotes, as the hosted service does for `select`. */
function stripWhitespace(text: string): string {
  let out = '';
  let quoted = false;
  for (const ch of text) {
    // A doubled quote inside a quoted name flips the flag twice, so the rest of the name still
    // counts as quoted.
    if (ch === '"') quoted = !quoted;
    if (!quoted && /\s/.test(ch)) continue;
    out += ch;
  }
  return out;
}

function unquote(name: string): string {
  // The length test keeps a lone quote from counting as both the opening and the closing one.
  // Callers pass the result through checkName, so unquoting does not widen what a name may
  // contain.
  return name.length >= 2 && name.startsWith('"') && name.endsWith('"') ? name.slice(1, -1).replace(/""/g, '"') : name;
}

/** The deepest nesting of parentheses a `select` or a logic tree may have, and the longest text of either. */
export const PARSE_LIMITS = { depth: 16, length: 10_000 };

/** Refuses a text that is too long before reading it. */
function checkLength(what: string, raw: string): void {
  // The raw length counts, blanks included. Just the first 40 characters go into the message, so
  // the answer stays short however long the input was.
  if (raw.length > PARSE_LIMITS.length) {
    throw fail(what, `${raw.slice(0, 40)}...`, `longer than ${PARSE_LIMITS.length} characters`);
  }
}

/**
 * The end of the item that starts at `from`: the first `,` or `)` outside double quotes and outside the
 * parentheses the item opens itself, or the end of the text. `stopAtOpen` also ends it at a `(`. Each character
 * is looked at once, so reading a whole tree this way is linear in its length.
 */
function itemEnd(text: string, from: number, stopAtOpen: boolean): number {
  let depth = 0;
  let quoted = false;
  for (let i = from; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      // Steps over the escaped character. If the backslash is the last character, the loop ends
      // with the quote still open and the error below is thrown.
      if (ch === '\\') i += 1;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === '(') {
      if (stopAtOpen) return i;
      depth += 1;
    } else if (ch === ')') {
      // This parenthesis belongs to the enclosing group, so it is left for the caller to consume.
      if (depth === 0) return i;
      depth -= 1;
    } else if (ch === ',' && depth === 0) return i;
  }
  if (quoted) throw new Error('unclosed double quote');
  if (depth !== 0) throw new Error('unclosed "("');
  // At this index text[end] is undefined, which is how callers tell the end of the text from a
  // separator.
  return text.length;
}

export function parseSelect(raw: string): SelectItem[] {
  checkLength('select parameter', raw);
  const text = stripWhitespace(raw);
  if (text === '') return [{ kind: 'star' }];
  let items: SelectItem[];
  let end: number;
  try {
    // The root list has depth 0, so the first embed is level 1.
    [items, end] = selectList(text, 0, 0, raw);
  } catch (error) {
    // An ApiError already names the parameter and the reason; wrapping it again would bury both in
    // a second message.
    if (error instanceof ApiError) throw error;
    throw fail('select parameter', raw, (error as Error).message);
  }
  // selectList also stops at a parenthesis nobody opened: for "id,name)" it answers 7 while the
  // text has 8 characters.
  if (end !== text.length) throw fail('select parameter', raw, 'unexpected ")"');
  return items;
}

/** Reads the items from `from` up to a `)` or the end; answers them and where they end. */
function selectList(text: string, from: number, depth: number, raw: string): [SelectItem[], number] {
  const items: SelectItem[] = [];
  let pos = from;
  for (;;) {
    // Stops at an opening parenthesis to tell an embed from a column: "rel!inner(id)" gives the
    // head "rel!inner", "id,name" gives "id".
    const headEnd = itemEnd(text, pos, true);
    const head = text.slice(pos, headEnd);
    if (text[headEnd] === '(') {
      // Tested before going down a level, which bounds the recursion however the text is nested.
      if (depth + 1 > PARSE_LIMITS.depth) {
        throw fail('select parameter', raw, `embeds are nested deeper than ${PARSE_LIMITS.depth} levels`);
      }
      const [children, close] = embedItems(text, headEnd + 1, depth + 1, raw);
      if (text[close] !== ')') throw new Error('unclosed "("');
      pos = close + 1;
      if (pos < text.length && text[pos] !== ',' && text[pos] !== ')') {
        throw fail('select parameter', raw, `unexpected text after "${head}(...)"`);
      }
      // The children have been read by now, so an error inside the parentheses is reported before
      // one in the head.
      items.push(embedItem(head, children, raw));
    } else {
      items.push(columnItem(head, raw));
      pos = headEnd;
    }
    // A closing parenthesis is not consumed here; embedItems passes its position up. After a comma
    // another item must follow, so "id," fails as an empty item.
    if (text[pos] !== ',') return [items, pos];
    pos += 1;
  }
}

/** The items inside an embed's parentheses; `rel()` has none. */
function embedItems(text: string, from: number, depth: number, raw: string): [SelectItem[], number] {
  // Without this case the empty text between the parentheses would be refused as an empty select
  // item.
  if (text[from] === ')') return [[], from];
  return selectList(text, from, depth, raw);
}

function aliasOf(head: string, raw: string): [string | undefined, string] {
  const colon = head.indexOf(':');
  // A double colon starts a cast, not an alias: "score::text" has no alias, while "n:score::text"
  // splits into "n" and "score::text". A leading colon stays in the head, where the name check
  // refuses it.
  if (colon <= 0 || head[colon + 1] === ':') return [undefined, head];
  return [checkName(unquote(head.slice(0, colon)), 'select parameter', raw), head.slice(colon + 1)];
}

function embedItem(text: string, items: SelectItem[], raw: string): SelectItem {
  const [alias, head] = aliasOf(text, raw);
  const [name, ...modifiers] = head.split('!');
  let inner = false;
  let hint: string | undefined;
  // Modifiers apply from left to right, so the last of inner and left decides. Another word is
  // taken as the hint, and a later hint replaces an earlier one.
  for (const modifier of modifiers) {
    if (modifier === 'inner') inner = true;
    else if (modifier === 'left') inner = false;
    else hint = checkName(modifier, 'select parameter', raw);
  }
  return { kind: 'embed', name: checkName(unquote(name), 'select parameter', raw), alias, hint, inner, items };
}

function columnItem(text: string, raw: string): SelectItem {
  if (text === '') throw fail('select parameter', raw, 'empty select item');
  if (text === '*') return { kind: 'star' };
  const [alias, head] = aliasOf(text, raw);
  const [name, cast, ...rest] = head.split('::');
  // "a::" splits into "a" and an empty cast, "a::b::c" into three pieces; both are refused.
  if (rest.length > 0 || cast === '') throw fail('select parameter', raw, `unexpected cast in "${head}"`);
  // Letters, digits, underscores and blanks, with an optional "[]" at the end, so punctuation such
  // as a semicolon cannot get into a cast.
  if (cast !== undefined && !/^[a-z_][a-z0-9_ ]*(\[\])?$/i.test(cast)) {
    throw fail('select parameter', raw, `unexpected cast "${cast}"`);
  }
  return { kind: 'column', name: checkName(unquote(name), 'select parameter', raw), alias, cast };
}

function unquoteValue(item: string): string {
  if (item.length >= 2 && item.startsWith('"') && item.endsWith('"')) {
    // Backslash escapes are undone in quoted items alone; an unquoted item keeps its backslashes.
    return item.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return item;
}

/** Parses `[not.]op.value` (the part after `column=`). */
export function parseOperation(column: string, text: string): Condition {
  let rest = text;
  let negate = false;
  // One prefix is taken off. A second one would be read as the operator and refused.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  // The cast is a promise until the test below confirms it. A text without a dot is refused even
  // if it is a known operator, as with "eq".
  const op = (dot >= 0 ? rest.slice(0, dot) : rest) as Operator;
  if (dot < 0 || !(OPERATORS as readonly string[]).includes(op)) {
    throw fail('filter', text, `unknown operator in "${column}=${text}"`);
  }
  const value = rest.slice(dot + 1);
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) throw fail('filter', text, 'a list "(a,b)" was expected');
    let items: string[];
    try {
      // The empty list needs its own case, because splitting an empty text gives one empty item.
      items = value === '()' ? [] : splitTopLevel(value.slice(1, -1));
    } catch (error) {
      throw fail('filter', text, (error as Error).message);
    }
    return { kind: 'cond', column, negate, op, value: items.map(unquoteValue) };
  }
  if (op === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(value.toLowerCase())) {
    throw fail('filter', text, 'is. takes null, true, false or unknown');
  }
  // The words of "is" are stored in lower case, so later code can compare them directly; other
  // values keep their case.
  return { kind: 'cond', column, negate, op, value: op === 'is' ? value.toLowerCase() : value };
}

/** Parses the inside of `or=(...)` / `and=(...)`, in one pass over the text. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string): Condition {
  checkLength('logic tree', text);
  if (!text.startsWith('(') || !text.endsWith(')')) throw fail('logic tree', text, 'expected "(...)"');
  let tree: Condition;
  let end: number;
  try {
    // Starts after the opening parenthesis, at depth 1, so the outer group counts towards the
    // limit.
    [tree, end] = logicGroup(op, negate, text, 1, 1);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw fail('logic tree', text, (error as Error).message);
  }
  // The group has to close on the very last character. In "(a.eq.1))" it closes at 7 while the
  // last index is 8.
  if (end !== text.length - 1) throw fail('logic tree', text, 'unexpected text after the closing ")"');
  return tree;
}

const NESTED_LOGIC = /^(not\.)?(and|or)$/;

/** Reads the children of a group that opened just before `from`; answers the group and where its `)` is. */
function logicGroup(op: 'and' | 'or', negate: boolean, text: string, from: number, depth: number): [Condition, number] {
  const children: Condition[] = [];
  let pos = from;
  for (;;) {
    // The first look stops at a parenthesis to see whether "and", "or" or their "not." forms stand
    // before it. If not, the item is read again from pos with its parentheses included, so
    // "b.in.(1,2)" stays in one piece.
    const headEnd = itemEnd(text, pos, true);
    const head = text.slice(pos, headEnd);
    const nested = text[headEnd] === '(' ? NESTED_LOGIC.exec(head) : null;
    if (nested) {
      if (depth + 1 > PARSE_LIMITS.depth) {
        throw fail('logic tree', text, `and/or is nested deeper than ${PARSE_LIMITS.depth} levels`);
      }
      const [child, close] = logicGroup(nested[2] as 'and' | 'or', Boolean(nested[1]), text, headEnd + 1, depth + 1);
      children.push(child);
      pos = close + 1;
    } else {
      const end = itemEnd(text, pos, false);
      const part = text.slice(pos, end);
      const dot = part.indexOf('.');
      if (dot <= 0) throw fail('logic tree', text, `unexpected "${part}"`);
      const column = checkName(part.slice(0, dot), 'logic tree', text);
      // A bad operation is reported as a filter, not as a logic tree, since parseOperation throws
      // a finished ApiError that parseLogic lets through.
      children.push(parseOperation(column, part.slice(dot + 1)));
      pos = end;
    }
    if (text[pos] === ',') {
      pos += 1;
      continue;
    }
    // An item can end at the end of the text, or a nested group can be followed by stray text, as
    // with the x in "(and(a.eq.1)x)".
    if (text[pos] !== ')') throw new Error(pos >= text.length ? 'unclosed "("' : `unexpected "${text[pos]}"`);
    return [{ kind: 'logic', op, negate, children }, pos];
  }
}

function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    // For "b.desc.nullslast" the column is b and the rest are modifiers; of asc and desc the last
    // one wins.
    const [column, ...modifiers] = term.split('.');
    const result: OrderTerm = { column: checkName(column, 'order', text), descending: false };
    for (const modifier of modifiers) {
      if (modifier === 'asc') result.descending = false;
      else if (modifier === 'desc') result.descending = true;
      else if (modifier === 'nullsfirst') result.nulls = 'first';
      else if (modifier === 'nullslast') result.nulls = 'last';
      else throw fail('order', text, `unexpected "${modifier}"`);
    }
    return result;
  });
}

function parseCount(name: string, text: string): number {
  // One to nine digits, so a sign, a fraction or an empty text is refused and the number converts
  // exactly.
  if (!/^\d{1,9}$/.test(text)) throw fail(name, text, `${name} must be a whole number`);
  return Number(text);
}

function parseColumnList(name: string, text: string): string[] {
  // Blanks are trimmed first, since unquote looks for the quotes at the very ends.
  return text.split(',').map((column) => checkName(unquote(column.trim()), name, text));
}

/** Parses a REST query string; a malformed part answers 400 PGRST100. */
export function parseQuery(params: URLSearchParams): ParsedQuery {
  const query: ParsedQuery = {
    select: [{ kind: 'star' }],
    conditions: [],
    order: new Map(),
    limit: new Map(),
    offset: new Map(),
  };
  // Repeated filters add up in the order given, while a repeated setting such as limit replaces
  // the earlier value for the same path.
  for (const [rawKey, value] of params) {
    const segments = rawKey.split('.');
    let last = segments[segments.length - 1];
    let negateLogic = false;
    // Takes "not" out of the key so that it does not become a path segment: "comments.not.and"
    // leaves "comments" and "and" with the negation noted. Before any other last segment it stays
    // in the path.
    if (segments.length >= 2 && segments[segments.length - 2] === 'not' && (last === 'or' || last === 'and')) {
      negateLogic = true;
      segments.splice(segments.length - 2, 1);
      last = segments[segments.length - 1];
    }
    const path = segments.slice(0, -1).map((segment) => checkName(segment, 'filter', rawKey));
    const pathKey = path.join('.');
    if (path.length === 0 && RESERVED.has(last)) {
      if (last === 'select') query.select = parseSelect(value);
      else if (last === 'order') query.order.set('', parseOrder(value));
      else if (last === 'limit') query.limit.set('', parseCount('limit', value));
      else if (last === 'offset') query.offset.set('', parseCount('offset', value));
      else if (last === 'on_conflict') query.onConflict = parseColumnList('on_conflict', value);
      else if (last === 'columns') query.columns = parseColumnList('columns', value);
      continue;
    }
    if (path.length > 0 && (last === 'order' || last === 'limit' || last === 'offset')) {
      if (last === 'order') query.order.set(pathKey, parseOrder(value));
      else if (last === 'limit') query.limit.set(pathKey, parseCount('limit', value));
      else query.offset.set(pathKey, parseCount('offset', value));
      continue;
    }
    if (last === 'or' || last === 'and') {
      query.conditions.push({ path, condition: parseLogic(last, negateLogic, value) });
      continue;
    }
    // parseOperation takes the column as it comes, so the name has to be checked here.
    checkName(last, 'filter', rawKey);
    query.conditions.push({ path, condition: parseOperation(last, value) });
  }
  return query;
}
