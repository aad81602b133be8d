/**
 * The backend's base address from its REST address: a trailing "/rest/v1" or "/rest/v1/" removed, then one trailing
 * "/" removed.
 */
export function baseUrlFromRest(restUrl: string): string {
  const withoutRest = restUrl.replace(/\/rest\/v1\/?$/, '');
  return withoutRest.endsWith('/') ? withoutRest.slice(0, -1) : withoutRest;
}
