/*
 * Answers geocoding requests from the local address fixture: it checks two key headers, tidies the
 * query's whitespace and returns each entry whose address equals it.
 */
import { header, json, type HttpRequest, type HttpResponse } from '../http/types';
import { fixtureAddresses, normalizeAddress } from './addresses';

export const GEOCODE_PATH = '/map-geocode/v2/geocode';

/** The stand-in of the geocoding service: coordinates for fixture addresses, none for any other. */
export function geocodeHandler(keyId: string, key: string) {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    // Keys are checked before the query, so a request with bad keys gets 401 even if its query is
    // empty.
    if (header(request, 'x-ncp-apigw-api-key-id') !== keyId || header(request, 'x-ncp-apigw-api-key') !== key) {
      return json(401, {
        error: { errorCode: '200', message: 'Authentication Failed', details: 'Invalid authentication information.' },
      });
    }
    // A missing or whitespace-only query becomes the empty string and ends in the 400 below.
    const query = normalizeAddress(request.url.searchParams.get('query') ?? '');
    if (!query) return json(400, { status: 'INVALID_REQUEST', errorMessage: 'query is INVALID' });
    // Whole strings must match; part of an address finds nothing.
    const found = fixtureAddresses().filter(
      (a) => a.roadAddr === query || a.roadAddrPart1 === query || a.jibunAddr === query,
    );
    return json(200, {
      status: 'OK',
      meta: { totalCount: found.length, page: 1, count: found.length },
      addresses: found.map((a) => ({
        roadAddress: a.roadAddrPart1,
        jibunAddress: a.jibunAddr,
        englishAddress: '',
        addressElements: [],
        x: a.x,
        y: a.y,
        distance: 0.0,
      })),
      errorMessage: '',
    });
  };
}
