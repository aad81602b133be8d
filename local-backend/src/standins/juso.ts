/*
 * Answers address searches over the fixture addresses, in the reply shape of the public service.
 * The handler reads and bounds the paging, compares the key, normalizes the keyword and lets
 * checkKeyword choose an error code; only a keyword that passes is split into tokens and matched.
 * Refusals and hits both leave through answer with HTTP 200, so a caller has to read errorCode.
 * Nothing is remembered here between requests.
 */
import { json, type HttpRequest, type HttpResponse } from '../http/types';
import { fixtureAddresses, normalizeAddress, type FixtureAddress } from './addresses';

export const JUSO_PATH = '/addrlink/addrLinkApi.do';

// The service's own result codes and messages.
const ERRORS = {
  E0001: '승인되지 않은 KEY 입니다.',
  E0005: '검색어가 입력되지 않았습니다.',
  E0008: '검색어는 두글자 이상 입력되어야 합니다.',
  E0009: '검색어는 문자와 숫자 같이 입력되어야 합니다.',
  E0010: '검색어가 너무 깁니다. (한글40자, 영문,숫자 80자 이하)',
  E0012: '특수문자+숫자만으로는 검색이 불가능 합니다.',
  E0013: 'SQL 예약어 또는 특수문자( %,=,>,<,[,] )는 검색이 불가능 합니다.',
} as const;

type ErrorCode = keyof typeof ERRORS;

/**
 * Numbers go out as strings, which is how the tests read them.
 */
function answer(code: '0' | ErrorCode, page: number, perPage: number, total: number, juso: unknown[] | null) {
  return json(200, {
    results: {
      common: {
        errorMessage: code === '0' ? '정상' : ERRORS[code],
        countPerPage: String(perPage),
        totalCount: String(total),
        errorCode: code,
        currentPage: String(page),
      },
      juso,
    },
  });
}

/**
 * The order decides the code: "363" has no letter either, so the digits test must come before the
 * letter test to give E0009. "#363-1" gets past the digits test because of "#" and ends in E0012.
 */
function checkKeyword(keyword: string): ErrorCode | null {
  if (keyword === '') return 'E0005';
  if (/[%=><[\]]/.test(keyword)) return 'E0013';
  if ([...keyword].length > 80) return 'E0010';
  if ([...keyword.replace(/\s/g, '')].length < 2) return 'E0008';
  if (/^[\d\s-]+$/.test(keyword)) return 'E0009';
  if (!/[\p{L}]/u.test(keyword)) return 'E0012';
  return null;
}

/**
 * All tokens must match, in no particular order, and each may match in either the road or the
 * lot-number address.
 */
function matches(address: FixtureAddress, tokens: string[]): boolean {
  const text = `${address.roadAddr} ${address.jibunAddr}`;
  const words = text.split(/[\s(),]+/);
  return tokens.every((token) =>
    // A number must match a whole building or lot number: "363" finds 363, not 1363.
    /^\d+(-\d+)?$/.test(token) ? words.includes(token) : text.includes(token),
  );
}

function toJuso(address: FixtureAddress, index: number) {
  return {
    roadAddr: address.roadAddr,
    roadAddrPart1: address.roadAddrPart1,
    roadAddrPart2: address.roadAddrPart2,
    jibunAddr: address.jibunAddr,
    engAddr: '',
    zipNo: address.zipNo,
    admCd: `${address.zipNo}00000`.slice(0, 10),
    rnMgtSn: `${address.zipNo}${String(index).padStart(7, '0')}`,
    bdMgtSn: `${address.zipNo}${String(index).padStart(20, '0')}`,
    detBdNmList: '',
    bdNm: address.bdNm,
    bdKdcd: address.bdNm.includes('아파트') ? '1' : '0',
    siNm: address.siNm,
    sggNm: address.sggNm,
    emdNm: address.emdNm,
    liNm: '',
    rn: address.rn,
    udrtYn: '0',
    buldMnnm: address.buldMnnm,
    buldSlno: address.buldSlno,
    mtYn: '0',
    lnbrMnnm: address.lnbrMnnm,
    lnbrSlno: address.lnbrSlno,
    emdNo: '01',
  };
}

/** The stand-in of the road-name address search service, over the address fixture. */
export function jusoHandler(expectedKey: string) {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    const params = request.url.searchParams;
    // Text that is not a number, and 0, fall back to the default; other values are clamped, so -5
    // becomes 1 and 5000 becomes 1000.
    const page = Math.max(1, Math.min(1000, Number.parseInt(params.get('currentPage') ?? '1', 10) || 1));
    const perPage = Math.max(1, Math.min(100, Number.parseInt(params.get('countPerPage') ?? '10', 10) || 10));
    if (params.get('confmKey') !== expectedKey) return answer('E0001', page, perPage, 0, null);
    const keyword = normalizeAddress(params.get('keyword') ?? '');
    const problem = checkKeyword(keyword);
    if (problem) return answer(problem, page, perPage, 0, null);
    const tokens = keyword.split(' ');
    const all = fixtureAddresses();
    const hits = all.filter((address) => matches(address, tokens));
    // Page 2 of 20 takes hits 20 to 39, and a page past the end is empty. The index comes from the
    // full list, so an address keeps its rnMgtSn and bdMgtSn whatever the search or page.
    const slice = hits.slice((page - 1) * perPage, page * perPage).map((a) => toJuso(a, all.indexOf(a)));
    return answer('0', page, perPage, hits.length, slice);
  };
}
