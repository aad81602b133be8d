/*
 * The national road-name address search service: one page of addresses for a keyword. The service answers HTTP 200
 * with its own result code for most failures, so both the status and the code are checked.
 */
import { config } from '../config';
import { errorMessage, fetchWithTimeout, serviceOrigin } from './http-timeout';

/** One hit of the address search. */
export type AddressHit = { roadAddr: string; jibunAddr: string };

/** The answer of `searchJusoAddress`: one page of hits, or a failure with a hint for the codes that have one. */
export type JusoSearchResult =
  { status: 'ok'; items: AddressHit[]; totalCount: number; hasMore: boolean } | { status: 'error'; inputHint?: string };

/** Hits per page; the sheet pages by this count. */
export const JUSO_PAGE_SIZE = 20;

/** What to tell the user for the service codes that mean the keyword itself must change. */
export const JUSO_INPUT_HINTS: Readonly<Record<string, string>> = {
  E0005: '검색어를 입력해주세요',
  E0009: '글자와 숫자를 함께 넣어주세요 (예: 운암동 363)',
  E0012: '특수문자·숫자만으로는 찾을 수 없어요 (예: 운암동 363)',
};

const PATH = '/addrlink/addrLinkApi.do';

type JusoAnswer = {
  results: {
    common: { errorCode?: unknown; errorMessage?: unknown; totalCount?: unknown };
    juso?: { roadAddr?: unknown; jibunAddr?: unknown }[] | null;
  };
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Asks the address service for one page (from 1) of addresses matching `keyword`. Never throws: every failure is
 * logged under "[jusoAddress]" (never with the key) and answered as `{ status: 'error' }`.
 */
export async function searchJusoAddress(
  keyword: string,
  page: number = 1,
  options: { timeoutMs?: number } = {},
): Promise<JusoSearchResult> {
  const currentPage = Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1;
  try {
    // The service reads its parameters in this order; the key and keyword are the only free texts.
    const url =
      `${serviceOrigin(config.jusoApiUrl)}${PATH}` +
      `?confmKey=${encodeURIComponent(config.jusoApiKey)}` +
      `&currentPage=${currentPage}` +
      `&countPerPage=${JUSO_PAGE_SIZE}` +
      `&keyword=${encodeURIComponent(keyword)}` +
      `&resultType=json`;
    const response = await fetchWithTimeout(url, { method: 'GET' }, options.timeoutMs);
    if (!response.ok) {
      console.warn('[jusoAddress] 검색 실패(HTTP):', response.status);
      return { status: 'error' };
    }
    const { results } = (await response.json()) as JusoAnswer;
    const { common } = results;
    const code = text(common.errorCode);
    if (code !== '0') {
      console.warn('[jusoAddress] 검색 실패(API):', code, text(common.errorMessage));
      const inputHint = JUSO_INPUT_HINTS[code];
      return inputHint ? { status: 'error', inputHint } : { status: 'error' };
    }
    const items = (Array.isArray(results.juso) ? results.juso : []).map((entry) => ({
      roadAddr: text(entry?.roadAddr),
      jibunAddr: text(entry?.jibunAddr),
    }));
    const totalCount = Number(text(common.totalCount)) || 0;
    return { status: 'ok', items, totalCount, hasMore: currentPage * JUSO_PAGE_SIZE < totalCount };
  } catch (error) {
    console.warn('[jusoAddress] 검색 예외:', errorMessage(error));
    return { status: 'error' };
  }
}
