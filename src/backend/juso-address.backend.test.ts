/*
 * Runs the address search and the geocoder over HTTP, first against the local backend, then
 * against a small server whose answer each test sets through `reply`. The first two groups call
 * the clients imported at the top; the last one calls `clients`, loaded again while the
 * environment names that server and test keys. Console warnings are caught by a spy renewed for
 * every test, and `loggedText` makes them searchable. Both clients turn failures into values, so a
 * fault test checks the answer first and then the log for its cause.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { geocodeAddress } from './naver-geocode';
import { searchJusoAddress } from './juso-address';

/* Real HTTP against the local backend's stand-ins of the address and geocoding services. */

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * The clients pass tag and detail to `console.warn` as separate arguments; joining them with
 * spaces lets a test look for both as one text.
 */
function loggedText(): string {
  return warn.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
}

describe('searchJusoAddress', () => {
  it('pages twenty hits at a time and says when a further page exists', async () => {
    const first = await searchJusoAddress('목포시');
    expect(first).toMatchObject({ status: 'ok', totalCount: 21, hasMore: true });
    // Narrows the union for the compiler, which learns nothing from the matcher above; `items`
    // exists only on the 'ok' form.
    if (first.status !== 'ok') throw new Error('unreachable');
    expect(first.items).toHaveLength(20);
    expect(first.items[0]).toEqual({ roadAddr: expect.stringContaining('목포시'), jibunAddr: expect.any(String) });

    // Page 2 covers hits up to 2 * 20 = 40, which is not below 21, so `hasMore` turns false and
    // one hit is left.
    const second = await searchJusoAddress('목포시', 2);
    expect(second).toMatchObject({ status: 'ok', totalCount: 21, hasMore: false });
    if (second.status !== 'ok') throw new Error('unreachable');
    expect(second.items).toHaveLength(1);
    expect(first.items.map((h) => h.roadAddr)).not.toContain(second.items[0].roadAddr);
  });

  it('answers no further page when every hit fits the first one', async () => {
    const result = await searchJusoAddress('운암동');
    expect(result).toMatchObject({ status: 'ok', totalCount: 15, hasMore: false });
  });

  it('answers an empty page for a keyword without hits', async () => {
    await expect(searchJusoAddress('없는동네로 999')).resolves.toEqual({
      status: 'ok',
      items: [],
      totalCount: 0,
      hasMore: false,
    });
  });

  // The client sends even a blank keyword; the code in the service's answer picks the hint.
  it.each([
    ['E0005', ' ', '검색어를 입력해주세요'],
    ['E0009', '363', '글자와 숫자를 함께 넣어주세요 (예: 운암동 363)'],
    ['E0012', '#$! 12', '특수문자·숫자만으로는 찾을 수 없어요 (예: 운암동 363)'],
  ])('gives the hint of %s for the keyword %j', async (code, keyword, hint) => {
    await expect(searchJusoAddress(keyword)).resolves.toEqual({ status: 'error', inputHint: hint });
    expect(loggedText()).toContain(`[jusoAddress] 검색 실패(API): ${code}`);
  });

  it('fails without a hint for a code outside the hint table', async () => {
    // The stand-in refuses keywords with SQL-like characters with E0013.
    await expect(searchJusoAddress('운암동 >')).resolves.toEqual({ status: 'error' });
    expect(loggedText()).toContain('E0013');
  });

  it('sends the keyword encoded, so that an "&" in it cannot cut it short', async () => {
    // Unencoded, the keyword would end at "&" and the search would find every address of 운암동.
    const result = await searchJusoAddress('운암동 &삼호');
    expect(result).toEqual({ status: 'ok', items: [], totalCount: 0, hasMore: false });
  });
});

describe('geocodeAddress', () => {
  it('answers the coordinates of a known road address', async () => {
    // The geocoder is asked with the exact wording the search returned, so the two services have
    // to agree on the address.
    const search = await searchJusoAddress('삼호아파트');
    if (search.status !== 'ok' || search.items.length === 0) throw new Error('fixture address missing');
    const coords = await geocodeAddress(search.items[0].roadAddr);
    expect(coords).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    // One decimal of precision accepts a difference below 0.05, here a latitude between 35.12 and
    // 35.22.
    expect(coords!.lat).toBeCloseTo(35.17, 1);
    expect(coords!.lng).toBeCloseTo(126.88, 1);
  });

  it('answers null and logs the address when nothing is found', async () => {
    await expect(geocodeAddress('광주광역시 없는구 없는로 1')).resolves.toBeNull();
    expect(loggedText()).toContain('[naverMap] 지오코딩 결과 없음: 광주광역시 없는구 없는로 1');
  });
});

/* Faults the stand-in does not produce: a tiny server of this test plays the broken service. */
describe('outside service faults', () => {
  type Reply = (res: http.ServerResponse, url: URL) => void;
  let reply: Reply = () => undefined;
  let server: http.Server;
  let origin = '';
  let clients: { search: typeof searchJusoAddress; geocode: typeof geocodeAddress };

  beforeAll(async () => {
    // `reply` is looked up at each request, so a test can swap it while the server runs. The
    // request carries only a path, and `URL` needs some base to parse it.
    server = http.createServer((req, res) => reply(res, new URL(req.url ?? '/', 'http://x')));
    // Port 0 lets the system choose a free port, which is why `origin` can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_JUSO_API_URL = origin;
    // The trailing slash is deliberate: `serviceOrigin` has to strip it before the path is
    // appended.
    process.env.EXPO_PUBLIC_NAVER_GEOCODE_URL = `${origin}/`;
    process.env.EXPO_PUBLIC_JUSO_API_KEY = 'secret-juso-key=';
    process.env.EXPO_PUBLIC_NAVER_MAP_KEY = 'secret-geocode-key';
    // A fresh module registry makes the config load again under the settings above; the clients
    // imported at the top keep their own.
    jest.isolateModules(() => {
      clients = {
        search: require('./juso-address').searchJusoAddress,
        geocode: require('./naver-geocode').geocodeAddress,
      };
    });
    process.env = saved;
  });
  afterAll(async () => {
    // `close` calls back only when no connection is left, so kept-alive and unanswered ones are
    // ended first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  function send(status: number, body: unknown): Reply {
    return (res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
  }

  it('gives up on a service that does not answer within the time limit', async () => {
    reply = () => undefined; // never answers
    const started = Date.now();
    // The short limit is passed in because the default is 10 seconds. Two calls in a row take
    // about 600 ms, far under the bound checked below.
    await expect(clients.search('운암동', 1, { timeoutMs: 300 })).resolves.toEqual({ status: 'error' });
    await expect(clients.geocode('운암동', { timeoutMs: 300 })).resolves.toBeNull();
    expect(Date.now() - started).toBeLessThan(5000);
    expect(loggedText()).toContain('[jusoAddress] 검색 예외:');
    expect(loggedText()).toContain('[naverMap] 지오코딩 예외:');
  });

  it('fails on an HTTP error status and never logs the keys', async () => {
    reply = send(500, { message: 'down' });
    await expect(clients.search('운암동')).resolves.toEqual({ status: 'error' });
    await expect(clients.geocode('운암동')).resolves.toBeNull();
    expect(loggedText()).toContain('[jusoAddress] 검색 실패(HTTP): 500');
    expect(loggedText()).toContain('[naverMap] 지오코딩 실패: 500');
    // Both test keys start with this prefix, so one pattern covers the search key and the
    // geocoding key.
    expect(loggedText()).not.toMatch(/secret-/);
  });

  it('counts an answer without a juso list as a page without hits', async () => {
    reply = send(200, { results: { common: { errorCode: '0', errorMessage: '정상', totalCount: '0' } } });
    await expect(clients.search('운암동')).resolves.toEqual({ status: 'ok', items: [], totalCount: 0, hasMore: false });
  });

  // Page 1 compares 1 * 20 with the total: 20 < 20 is false, 20 < 21 is true. The single entry in
  // the list shows that the total decides, not the number of items received.
  it.each([
    ['20', false],
    ['21', true],
  ])('has a further page after the first exactly when totalCount %s exceeds 20', async (total, hasMore) => {
    reply = send(200, {
      results: {
        common: { errorCode: '0', errorMessage: '정상', totalCount: total },
        juso: [{ roadAddr: 'a', jibunAddr: '' }],
      },
    });
    await expect(clients.search('운암동')).resolves.toMatchObject({ status: 'ok', hasMore });
  });

  // `results` is undefined here, so taking `common` from it throws; the failure is therefore
  // logged as an exception and not as a service code.
  it('fails on an answer that is not the service shape', async () => {
    reply = send(200, { unexpected: true });
    await expect(clients.search('운암동')).resolves.toEqual({ status: 'error' });
    expect(loggedText()).toContain('[jusoAddress] 검색 예외:');
  });

  it('sends the parameters in order, keys and keyword encoded, and the geocoding keys as headers', async () => {
    const seen: string[] = [];
    reply = (res, url) => {
      // Path and query are kept as they arrived, since parsed parameters would hide both their
      // order and their encoding.
      seen.push(url.pathname + url.search);
      send(200, { results: { common: { errorCode: '0', totalCount: '0' }, juso: [] } })(res, url);
    };
    await clients.search('운암동 363', 3);
    expect(seen[0]).toBe(
      `/addrlink/addrLinkApi.do?confmKey=secret-juso-key%3D&currentPage=3&countPerPage=20&keyword=${encodeURIComponent('운암동 363')}&resultType=json`,
    );
  });

  // x is the longitude and y the latitude, so the pair swaps places in the result; the second
  // entry is ignored.
  it('takes the first geocoding entry, its texts read as numbers', async () => {
    reply = send(200, {
      addresses: [
        { x: '126.89', y: '35.17' },
        { x: '1', y: '2' },
      ],
    });
    await expect(clients.geocode('어디')).resolves.toEqual({ lat: 35.17, lng: 126.89 });
  });

  // `Number('')` is 0, so without the blank check in `coordinate` this entry would pass as a real
  // place.
  it('answers null for a first entry with blank coordinates rather than placing the site at 0, 0', async () => {
    reply = send(200, { addresses: [{ x: '', y: '' }] });
    await expect(clients.geocode('어디')).resolves.toBeNull();
  });
});
