/** The parts of a `Prefer` header the REST service honours. */
export interface Prefer {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
}

export function parsePrefer(header: string | undefined): Prefer {
  const prefer: Prefer = { returnRepresentation: false, count: false, missingDefault: false };
  for (const part of (header ?? '').split(',')) {
    const [name, value] = part
      .trim()
      .split('=')
      .map((s) => s?.trim());
    if (name === 'return') prefer.returnRepresentation = value === 'representation';
    else if (name === 'count') prefer.count = value === 'exact' || value === 'planned' || value === 'estimated';
    else if (name === 'resolution' && (value === 'merge-duplicates' || value === 'ignore-duplicates')) {
      prefer.resolution = value;
    } else if (name === 'missing') prefer.missingDefault = value === 'default';
  }
  return prefer;
}
