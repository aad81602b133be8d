// The geocoding stand-in over HTTP, as the app's client calls it, on the backend of the jest global setup.
import { backendEnv } from '../../testing';

/**
 * A blank or unset variable falls back to the literal. The tests pass only if the backend was
 * started with the same pair.
 */
const KEY_ID = process.env.EXPO_PUBLIC_NAVER_MAP_KEY_ID?.trim() || 'tovel-local-geocode-id';
const KEY = process.env.EXPO_PUBLIC_NAVER_MAP_KEY?.trim() || 'tovel-local-geocode-key';

function geocode(query: string, keyId = KEY_ID, key = KEY) {
  return fetch(`${backendEnv().url}/map-geocode/v2/geocode?query=${encodeURIComponent(query)}`, {
    headers: { 'x-ncp-apigw-api-key-id': keyId, 'x-ncp-apigw-api-key': key },
  });
}

describe('geocodeHandler', () => {
  // The handler compares a query with three address fields of each fixture entry, so each spelling
  // is tried on its own.
  it.each([
    ['a road address as the search answers it', '광주광역시 북구 서하로 191 (운암동)'],
    ['a road address without its parentheses', '광주광역시 북구 서하로 191'],
    ['a lot-number address', '광주광역시 북구 운암동 363'],
  ])('answers the coordinates of %s', async (_name, query) => {
    const reply = await geocode(query);
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(body.status).toBe('OK');
    expect(body.addresses).toHaveLength(1);
    // Coordinates arrive as strings, y being the latitude and x the longitude. Two digits of
    // precision accept a difference below 0.005.
    expect(Number(body.addresses[0].y)).toBeCloseTo(35.175, 2);
    expect(Number(body.addresses[0].x)).toBeCloseTo(126.88, 2);
  });

  // An unknown place is a successful answer with an empty list, not an error.
  it('answers no addresses for a place outside the fixture', async () => {
    const body = await (await geocode('서울특별시 중구 세종대로 110')).json();
    expect(body).toMatchObject({ status: 'OK', addresses: [], meta: { totalCount: 0 } });
  });

  // Each credential is wrong once while the other is right, which shows that both are compared.
  it.each([
    ['a wrong key id', 'wrong', KEY],
    ['a wrong key', KEY_ID, 'wrong'],
    ['no keys', '', ''],
  ])('refuses %s with 401', async (_name, keyId, key) => {
    const reply = await geocode('광주광역시 북구 운암동 363', keyId, key);
    expect(reply.status).toBe(401);
    expect((await reply.json()).error.message).toBe('Authentication Failed');
  });
});
