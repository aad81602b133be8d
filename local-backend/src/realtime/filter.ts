/** A postgres_changes filter: `column=op.value`, the subset the hosted realtime service accepts. */
export interface ChangeFilter {
  column: string;
  op: 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
  value: string | string[];
}

/** Parses a filter; answers null when it is not of the accepted form. */
export function parseChangeFilter(text: string): ChangeFilter | null {
  const match = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(text);
  if (!match) return null;
  const [, column, op, raw] = match;
  if (op === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) return null;
    const items = raw
      .slice(1, -1)
      .split(',')
      .map((item) => item.trim().replace(/^"(.*)"$/s, '$1'));
    return { column, op, value: items };
  }
  return { column, op: op as ChangeFilter['op'], value: raw };
}

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function compare(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether a row (as JSON) passes the filter; a missing or null value passes no comparison. */
export function matchesFilter(filter: ChangeFilter, row: Record<string, unknown> | null): boolean {
  if (!row) return false;
  const value = asText(row[filter.column]);
  if (value === null) return false;
  switch (filter.op) {
    case 'eq':
      return compare(value, filter.value as string) === 0;
    case 'neq':
      return compare(value, filter.value as string) !== 0;
    case 'lt':
      return compare(value, filter.value as string) < 0;
    case 'lte':
      return compare(value, filter.value as string) <= 0;
    case 'gt':
      return compare(value, filter.value as string) > 0;
    case 'gte':
      return compare(value, filter.value as string) >= 0;
    case 'in':
      return (filter.value as string[]).some((item) => compare(value, item) === 0);
  }
}
