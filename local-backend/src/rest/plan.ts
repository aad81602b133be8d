import { restError } from '../http/api-error';
import type { Condition, OrderTerm, ParsedQuery, SelectItem } from './parse';
import type { Column, ForeignKey, Relation, SchemaSnapshot } from './schema-cache';
import { ident, qualified, type Params } from './sql';

interface Child {
  key: string;
  inner: boolean;
  toOne: boolean;
  /** Column pairs: parent column = child column. */
  pairs: [string, string][];
  node: Node;
}

/** One level of a read: a relation, what to output from it, how to narrow, order and cut it, and its embeds. */
export interface Node {
  relation: Relation;
  alias: string;
  items: ({ kind: 'column'; column: Column; key: string; cast?: string } | { kind: 'child'; child: Child })[];
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  children: Child[];
}

/** Casts named in `select`, resolved by the database to a canonical type name. */
export type CastResolver = (cast: string) => string;

function columnOf(relation: Relation, name: string): Column {
  const column = relation.columns.find((c) => c.name === name);
  if (!column) throw restError(400, '42703', `column ${relation.name}.${name} does not exist`);
  return column;
}

function relationship(schema: SchemaSnapshot, parent: Relation, name: string, hint?: string) {
  type Candidate = { fk: ForeignKey; target: Relation; toOne: boolean; pairs: [string, string][] };
  const candidates: Candidate[] = [];
  const target = schema.relations.get(`${parent.schema}.${name}`);
  // A table embedding itself by its own name reads its children (the rows that point at it), never its parent.
  const self = target !== undefined && target.oid === parent.oid;
  const matchesHint = (fk: ForeignKey) =>
    !hint ||
    fk.name === hint ||
    (fk.columns.length === 1 && fk.columns[0] === hint) ||
    (fk.refColumns.length === 1 && fk.refColumns[0] === hint) ||
    (fk.table === hint && fk.refTable !== hint) ||
    (fk.refTable === hint && fk.table !== hint);
  const manyToOne = (fk: ForeignKey, to: Relation): Candidate => ({
    fk,
    target: to,
    toOne: true,
    pairs: fk.columns.map((c, i) => [c, fk.refColumns[i]]),
  });
  // One-to-many, or one-to-one when the referencing columns are unique.
  const oneToMany = (fk: ForeignKey, from: Relation): Candidate => ({
    fk,
    target: from,
    toOne: [from.primaryKey, ...from.uniques].some(
      (cols) => cols.length === fk.columns.length && cols.every((c) => fk.columns.includes(c)),
    ),
    pairs: fk.refColumns.map((c, i) => [c, fk.columns[i]]),
  });
  for (const fk of schema.foreignKeys) {
    if (!target || !matchesHint(fk)) continue;
    const fromParent = fk.schema === parent.schema && fk.table === parent.name;
    const toParent = fk.refSchema === parent.schema && fk.refTable === parent.name;
    if (!self && fromParent && fk.refSchema === target.schema && fk.refTable === target.name) {
      candidates.push(manyToOne(fk, target));
    }
    if (toParent && fk.schema === target.schema && fk.table === target.name) candidates.push(oneToMany(fk, target));
  }
  // Embedding by a foreign-key column of the parent (`leader:leader_id(name)`) or by a constraint's name
  // (`first:friends_first_fkey(name)`, either direction).
  if (!target) {
    for (const fk of schema.foreignKeys) {
      const fromParent = fk.schema === parent.schema && fk.table === parent.name;
      const byColumn = fromParent && fk.columns.length === 1 && fk.columns[0] === name;
      if (byColumn || (fk.name === name && fromParent)) {
        const refTarget = schema.relations.get(`${fk.refSchema}.${fk.refTable}`);
        if (refTarget) candidates.push(manyToOne(fk, refTarget));
      } else if (fk.name === name && fk.refSchema === parent.schema && fk.refTable === parent.name) {
        const from = schema.relations.get(`${fk.schema}.${fk.table}`);
        if (from) candidates.push(oneToMany(fk, from));
      }
    }
  }
  if (candidates.length === 0) {
    throw restError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${name}' in the schema '${parent.schema}', but no matches were found.`,
    );
  }
  if (candidates.length > 1) {
    throw restError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
      candidates.map((c) => c.fk.name).join(', '),
      `Try changing '${name}' to one of the following: ${candidates.map((c) => `'${name}!${c.fk.name}'`).join(', ')}.`,
    );
  }
  return candidates[0];
}

/** How far a read may reach: rows per level of the answer and levels of embedding (0: no limit). */
export interface ReadLimits {
  maxRows: number;
  maxDepth: number;
}

const NO_LIMITS: ReadLimits = { maxRows: 0, maxDepth: 0 };

function capped(limit: number | undefined, maxRows: number): number | undefined {
  if (maxRows <= 0) return limit;
  return limit === undefined ? maxRows : Math.min(limit, maxRows);
}

/** Checks a parsed query against the catalog and turns it into a tree of nodes; unknown names answer 4xx. */
export function planRead(
  schema: SchemaSnapshot,
  relation: Relation,
  query: Pick<ParsedQuery, 'select' | 'conditions' | 'order' | 'limit' | 'offset'>,
  resolveCast: CastResolver,
  limits: ReadLimits = NO_LIMITS,
): Node {
  let counter = 0;
  const build = (rel: Relation, items: SelectItem[], path: string[]): Node => {
    if (limits.maxDepth > 0 && path.length > limits.maxDepth) {
      throw restError(
        400,
        'PGRST100',
        `Embedded resources may be nested at most ${limits.maxDepth} levels deep`,
        `'${path.join('.')}' is nested ${path.length} levels deep`,
        'Read the deeper rows with a request of their own.',
      );
    }
    const embedKeys = new Set<string>();
    const node: Node = {
      relation: rel,
      alias: `t${counter++}`,
      items: [],
      conditions: [],
      order: [],
      children: [],
    };
    for (const item of items) {
      if (item.kind === 'star') {
        for (const column of rel.columns) node.items.push({ kind: 'column', column, key: column.name });
      } else if (item.kind === 'column') {
        const column = columnOf(rel, item.name);
        node.items.push({
          kind: 'column',
          column,
          key: item.alias ?? item.name,
          cast: item.cast ? resolveCast(item.cast) : undefined,
        });
      } else {
        const found = relationship(schema, rel, item.name, item.hint);
        const key = item.alias ?? item.name;
        if (embedKeys.has(key)) {
          throw restError(
            400,
            '42712',
            `table name "${key}" specified more than once`,
            null,
            'Give each embedded resource its own name with an alias, as in "other:name(...)".',
          );
        }
        embedKeys.add(key);
        const child: Child = {
          key,
          inner: item.inner,
          toOne: found.toOne,
          pairs: found.pairs,
          node: build(found.target, item.items, [...path, key]),
        };
        node.children.push(child);
        // An embed with no columns, `rel()` or `rel!inner()`, only narrows its parent: it is not in the answer.
        if (item.items.length > 0) node.items.push({ kind: 'child', child });
      }
    }
    const pathKey = path.join('.');
    node.order = (query.order.get(pathKey) ?? []).map((term) => {
      columnOf(rel, term.column);
      return term;
    });
    node.limit = capped(query.limit.get(pathKey), limits.maxRows);
    node.offset = query.offset.get(pathKey);
    return node;
  };
  const root = build(relation, query.select, []);

  for (const { path, condition } of query.conditions) {
    let node = root;
    for (const segment of path) {
      const child = node.children.find((c) => c.key === segment);
      if (!child) {
        throw restError(
          400,
          'PGRST108',
          `'${segment}' is not an embedded resource in this request`,
          null,
          `Verify that '${segment}' is included in the 'select' query parameter.`,
        );
      }
      node = child.node;
    }
    checkCondition(node.relation, condition);
    node.conditions.push(condition);
  }
  return root;
}

function checkCondition(relation: Relation, condition: Condition): void {
  if (condition.kind === 'cond') columnOf(relation, condition.column);
  else condition.children.forEach((child) => checkCondition(relation, child));
}

function conditionSql(alias: string, condition: Condition, params: Params): string {
  if (condition.kind === 'logic') {
    const joined = condition.children
      .map((child) => conditionSql(alias, child, params))
      .join(condition.op === 'and' ? ' and ' : ' or ');
    return condition.negate ? `not (${joined})` : `(${joined})`;
  }
  const column = `${ident(alias)}.${ident(condition.column)}`;
  let sql: string;
  const value = condition.value;
  switch (condition.op) {
    case 'eq':
      sql = `${column} = ${params.add(value)}`;
      break;
    case 'neq':
      sql = `${column} <> ${params.add(value)}`;
      break;
    case 'gt':
      sql = `${column} > ${params.add(value)}`;
      break;
    case 'gte':
      sql = `${column} >= ${params.add(value)}`;
      break;
    case 'lt':
      sql = `${column} < ${params.add(value)}`;
      break;
    case 'lte':
      sql = `${column} <= ${params.add(value)}`;
      break;
    case 'like':
      sql = `${column}::text like ${params.add(String(value).replace(/\*/g, '%'))}`;
      break;
    case 'ilike':
      sql = `${column}::text ilike ${params.add(String(value).replace(/\*/g, '%'))}`;
      break;
    case 'is': {
      const word = { null: 'null', not_null: 'not null', true: 'true', false: 'false', unknown: 'unknown' }[
        value as string
      ];
      sql = `${column} is ${word}`;
      break;
    }
    case 'in': {
      const list = value as string[];
      sql = list.length === 0 ? 'false' : `${column} in (${list.map((v) => params.add(v)).join(', ')})`;
      break;
    }
  }
  return condition.negate ? `not (${sql})` : sql;
}

/** The WHERE conditions of a node: its own filters and, for each `!inner` embed, that a matching row exists. */
export function whereSql(node: Node, params: Params): string[] {
  const parts = node.conditions.map((condition) => conditionSql(node.alias, condition, params));
  for (const child of node.children) {
    if (!child.inner) continue;
    const inner = [joinSql(node.alias, child), ...whereSql(child.node, params)];
    parts.push(
      `exists (select 1 from ${qualified(child.node.relation.schema, child.node.relation.name)} ${ident(child.node.alias)} where ${inner.join(' and ')})`,
    );
  }
  return parts;
}

function joinSql(parentAlias: string, child: Child): string {
  return child.pairs
    .map(
      ([parentColumn, childColumn]) =>
        `${ident(parentAlias)}.${ident(parentColumn)} = ${ident(child.node.alias)}.${ident(childColumn)}`,
    )
    .join(' and ');
}

function orderSql(node: Node): string {
  if (node.order.length === 0) return '';
  const terms = node.order.map(
    (term) =>
      `${ident(node.alias)}.${ident(term.column)} ${term.descending ? 'desc' : 'asc'}${term.nulls ? ` nulls ${term.nulls}` : ''}`,
  );
  return ` order by ${terms.join(', ')}`;
}

function limitSql(node: Node, params: Params, limit = node.limit): string {
  let sql = '';
  if (limit !== undefined) sql += ` limit ${params.add(limit)}`;
  if (node.offset !== undefined) sql += ` offset ${params.add(node.offset)}`;
  return sql;
}

/**
 * The output columns of a node, embeds as JSON subqueries. With `check` (milliseconds) every row of a to-many embed
 * is checked against that time limit from the start of the statement, for a database that cannot enforce
 * `statement_timeout` itself; a to-one embed is one row per parent, so only to-many embeds can multiply the work.
 */
export function selectListSql(node: Node, params: Params, check?: number): string {
  return node.items
    .map((item) => {
      if (item.kind === 'column') {
        const column = `${ident(node.alias)}.${ident(item.column.name)}`;
        return `${item.cast ? `${column}::${item.cast}` : column} as ${ident(item.key)}`;
      }
      const { child } = item;
      const rel = child.node.relation;
      const conditions = [joinSql(node.alias, child), ...whereSql(child.node, params)];
      if (check !== undefined && !child.toOne) {
        const deadline = `statement_timestamp() + ${params.add(check)}::int * interval '1 millisecond'`;
        conditions.push(`(clock_timestamp() <= ${deadline} or local_backend_rest.time_limit_reached())`);
      }
      const from = `${qualified(rel.schema, rel.name)} ${ident(child.node.alias)}`;
      const inner = `select ${selectListSql(child.node, params, check)} from ${from} where ${conditions.join(' and ')}${orderSql(child.node)}`;
      if (child.toOne) {
        return `(select row_to_json(_e) from (${inner}${limitSql(child.node, params, 1)}) _e) as ${ident(child.key)}`;
      }
      return `coalesce((select json_agg(_e) from (${inner}${limitSql(child.node, params)}) _e), '[]'::json) as ${ident(child.key)}`;
    })
    .join(', ');
}

/**
 * The columns of a node's own relation that reading it needs: its output columns, its order and the columns its
 * embeds join on. A write returns only these, as PostgREST does, so that a caller granted some columns of a table
 * can write and read back those columns.
 */
export function usedColumns(node: Node): string[] {
  const used = new Set<string>();
  for (const item of node.items) if (item.kind === 'column') used.add(item.column.name);
  for (const term of node.order) used.add(term.column);
  for (const child of node.children) for (const [parentColumn] of child.pairs) used.add(parentColumn);
  return [...used];
}

/** A read as one statement answering the JSON array of rows as text in the column `body`. */
export function readSql(root: Node, params: Params, from?: string, check?: number): string {
  const source = from ?? qualified(root.relation.schema, root.relation.name);
  const where = whereSql(root, params);
  // A list with no columns (only column-less embeds) selects empty rows, which read as `{}`.
  const list = selectListSql(root, params, check);
  const inner = `select ${list} from ${source} ${ident(root.alias)}${where.length ? ` where ${where.join(' and ')}` : ''}${orderSql(root)}${limitSql(root, params)}`;
  return `select coalesce(json_agg(_r), '[]'::json)::text as body from (${inner}) _r`;
}

/** The exact number of rows a read matches, ignoring its limit and offset. */
export function countSql(root: Node, params: Params, from?: string): string {
  const source = from ?? qualified(root.relation.schema, root.relation.name);
  const where = whereSql(root, params);
  return `select count(*)::int8::text as count from ${source} ${ident(root.alias)}${where.length ? ` where ${where.join(' and ')}` : ''}`;
}
