// The address-search stand-in over HTTP, as the app's client calls it, on the backend of the jest global setup.
import { backendEnv } from '../../testing';

/**
 * A blank variable counts as unset, because trim leaves nothing and || then takes the fallback.
 * The result must equal the key the running handler compares with, or every search here ends in
 * E0001.
 */
const KEY = process.env.EXPO_PUBLIC_JUSO_API_KEY?.trim() || 'tovel-local-juso-key';

async function search(keyword: string, page = 1, key = KEY) {
  const query = new URLSearchParams({
    confmKey: key,
    currentPage: String(page),
    countPerPage: '20',
    keyword,
    resultType: 'json',
  });
  const reply = await fetch(`${backendEnv().url}/addrlink/addrLinkApi.do?${query}`);
  // Refusals travel in the body under HTTP 200 as well, so this check holds for every search and
  // the tests tell outcomes apart by errorCode.
  expect(reply.status).toBe(200);
  return (await reply.json()) as {
    results: {
      common: { errorCode: string; errorMessage: string; totalCount: string; currentPage: string };
      juso: { roadAddr: string; jibunAddr: string }[] | null;
    };
  };
}

describe('jusoHandler', () => {
  it('finds a lot-number address by neighbourhood and number', async () => {
    const { results } = await search('운암동 363');
    expect(results.common).toMatchObject({ errorCode: '0', totalCount: '1' });
    expect(results.juso).toEqual([
      expect.objectContaining({
        roadAddr: '광주광역시 북구 서하로 191 (운암동)',
        jibunAddr: '광주광역시 북구 운암동 363',
      }),
    ]);
  });

  it('pages through many hits, 20 at a time, with the total over all pages', async () => {
    const first = await search('광주광역시');
    const total = Number(first.results.common.totalCount);
    expect(total).toBeGreaterThan(40);
    expect(first.results.juso).toHaveLength(20);
    const second = await search('광주광역시', 2);
    expect(second.results.common.currentPage).toBe('2');
    expect(second.results.juso![0].roadAddr).not.toBe(first.results.juso![0].roadAddr);
    const last = await search('광주광역시', Math.ceil(total / 20));
    // With 45 hits the last page is ceil(45 / 20) = 3 and holds 45 - 40 = 5. With 60 it is again
    // page 3, but full: 60 - 40 = 20, not 0.
    expect(last.results.juso!.length).toBe(total - 20 * (Math.ceil(total / 20) - 1));
  });

  it('matches a number as a whole number, not as part of a longer one', async () => {
    const { results } = await search('서하로 12');
    // The comparison is on the full list, so one extra hit such as a building numbered 120 would
    // fail it.
    expect(results.juso!.map((j) => j.roadAddr)).toEqual(['광주광역시 북구 서하로 12 (운암동, 삼호아파트)']);
  });

  it('answers no hits with an empty list for an address outside the fixture', async () => {
    const { results } = await search('세종대로 172');
    expect(results.common).toMatchObject({ errorCode: '0', totalCount: '0' });
    expect(results.juso).toEqual([]);
  });

  it.each([
    ['an empty keyword', '   ', 'E0005'],
    ['numbers only', '363', 'E0009'],
    ['special characters and numbers only', '#363-1', 'E0012'],
    ['SQL characters', "운암동' or 1=1", 'E0013'],
    ['one character', '동', 'E0008'],
  ])('answers %s with the service code', async (_name, keyword, code) => {
    // Each row trips a different branch of checkKeyword. The blank keyword gets E0005 only if
    // normalizing has already reduced it to an empty string.
    const { results } = await search(keyword);
    expect(results.common.errorCode).toBe(code);
    expect(results.common.errorMessage.length).toBeGreaterThan(0);
    // A refusal carries null, whereas a valid search without hits carries an empty list.
    expect(results.juso).toBeNull();
  });

  it('refuses a wrong key with E0001', async () => {
    const { results } = await search('운암동', 1, 'wrong-key');
    expect(results.common.errorCode).toBe('E0001');
  });
});
