/** Whether a text has the shape of a user or row id (a UUID); route parameters are checked with it. */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);
}

/** A route parameter as one text: a list or an absent value gives the empty text. */
export function singleParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
