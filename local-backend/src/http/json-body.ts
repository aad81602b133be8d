/**
 * How deep a request body's JSON may nest. The app's data nests a few levels; the database's own JSON reader
 * and the value walks after parsing recurse per level, so a body nested thousands deep is refused before either.
 */
export const MAX_JSON_DEPTH = 100;

/**
 * Parses a request body's JSON text, refusing nesting deeper than `maxDepth` before parsing it: one linear pass
 * over the text that skips string contents. Throws a SyntaxError for either fault; callers answer it in their own
 * error shape.
 */
export function parseJsonBody(text: string, maxDepth = MAX_JSON_DEPTH): unknown {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > maxDepth) throw new SyntaxError(`JSON is nested deeper than ${maxDepth} levels`);
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return JSON.parse(text);
}

/** Whether any text in a parsed JSON value, key or string, holds a NUL character (which no database text takes). */
export function holdsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\u0000')) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next && typeof next === 'object') {
      for (const [key, item] of Object.entries(next)) {
        if (key.includes('\u0000')) return true;
        pending.push(item);
      }
    }
  }
  return false;
}
