import { restError } from '../http/api-error';

/** The parts of a `Prefer` header the REST service honours. */
export interface Prefer {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
  /** `tx=rollback`: run the request and roll its transaction back, answering what it would have answered. */
  rollback: boolean;
  /** `max-affected=n`, honoured (for updates and deletes) only with `handling=strict`, as the hosted service does. */
  maxAffected?: number;
}

// What a request may prefer; with `handling=strict` anything else is refused, never silently ignored.
const VALID: Record<string, (value: string) => boolean> = {
  return: (v) => ['minimal', 'headers-only', 'representation'].includes(v),
  count: (v) => ['exact', 'planned', 'estimated'].includes(v),
  resolution: (v) => ['merge-duplicates', 'ignore-duplicates'].includes(v),
  missing: (v) => ['default', 'null'].includes(v),
  tx: (v) => ['commit', 'rollback'].includes(v),
  handling: (v) => ['strict', 'lenient'].includes(v),
  'max-affected': (v) => /^\d{1,9}$/.test(v),
};

export function parsePrefer(header: string | undefined): Prefer {
  const prefer: Prefer = { returnRepresentation: false, count: false, missingDefault: false, rollback: false };
  let strict = false;
  let maxAffected: number | undefined;
  const invalid: string[] = [];
  for (const part of (header ?? '').split(',')) {
    const text = part.trim();
    if (text === '') continue;
    const [name, value = ''] = text.split('=').map((s) => s.trim());
    if (!VALID[name]?.(value)) {
      invalid.push(text);
      continue;
    }
    if (name === 'return') prefer.returnRepresentation = value === 'representation';
    else if (name === 'count') prefer.count = true;
    else if (name === 'resolution') prefer.resolution = value as Prefer['resolution'];
    else if (name === 'missing') prefer.missingDefault = value === 'default';
    else if (name === 'tx') prefer.rollback = value === 'rollback';
    else if (name === 'handling') strict = value === 'strict';
    else maxAffected = Number(value);
  }
  if (strict && invalid.length > 0) {
    throw restError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${invalid.join(', ').slice(0, 200)}`,
    );
  }
  if (strict) prefer.maxAffected = maxAffected;
  return prefer;
}
