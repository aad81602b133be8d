import { dateParts, weekdayLetter, type DateStr } from '../dates';
import { readAllPages, type PageAnswer } from '../read-all';
import { regionText as joinRegion } from '../people/region';
import { relationsOf, type RelationCode, type RelationMap, type ViaEntry } from '../people/relations';

/** One person as the candidate procedures answer them. */
export type CandidateRow = {
  user_id: string;
  name?: string | null;
  role?: string | null;
  region_sido?: string | null;
  region_sigungu?: string | null;
  phone?: string | null;
  relation: RelationCode;
  via_name: string;
  via_count: number;
  via_list: ViaEntry[];
  /** `match_candidates` only: the asked dates on which the person is free. */
  available_days?: DateStr[];
  /** `match_candidates` only: how many of the asked dates the person is free. */
  available_count?: number;
};

/** The relation filter's options: key and label. */
export const RELATION_OPTIONS: readonly { key: '전체' | RelationCode; label: string }[] = [
  { key: '전체', label: '전체' },
  { key: '팀', label: '팀' },
  { key: '토벗', label: '토벗' },
  { key: '지인', label: '지인' },
  { key: '2촌', label: '2차 지인' },
];
export type RelationFilter = (typeof RELATION_OPTIONS)[number]['key'];

export const REGION_OPTIONS = ['전체', '광주', '전남', '전북'] as const;
export type RegionFilter = (typeof REGION_OPTIONS)[number];

export const DUTY_OPTIONS = ['전체', '기술자', '보조', '줄눈', '기타'] as const;
export type DutyFilter = (typeof DUTY_OPTIONS)[number];

/** The duty filter a person's role falls under: a role outside the three named ones is "기타". */
export const dutyClass = (role: string | null | undefined) =>
  role === '기술자' || role === '보조' || role === '줄눈' ? role : '기타';

const SHORT_PROVINCE: Readonly<Record<string, string>> = {
  광주광역시: '광주',
  전라남도: '전남',
  전라북도: '전북',
  전북특별자치도: '전북',
};

/** The short word of a province for the region filters; "" without one; other provinces unchanged. */
export function shortProvince(sido: string | null | undefined): string {
  if (!sido) return '';
  return SHORT_PROVINCE[sido] ?? sido;
}

/** Whether a row passes a region filter. */
export function passesRegion(row: Pick<CandidateRow, 'region_sido'>, region: string): boolean {
  return region === '전체' || shortProvince(row.region_sido) === region;
}

/** Province and district joined by a blank, empty parts left out. */
export function regionText(row: Pick<CandidateRow, 'region_sido' | 'region_sigungu'>): string {
  return joinRegion(row.region_sido, row.region_sigungu);
}

/** A row's relation list: the map's list when non-empty, else the row's own code. */
export function rowRelations(map: RelationMap, row: Pick<CandidateRow, 'user_id' | 'relation'>): RelationCode[] {
  return relationsOf(map, row.user_id, row.relation);
}

/** Whether a row passes a relation filter. */
export function passesRelation(map: RelationMap, row: CandidateRow, filter: RelationFilter): boolean {
  return filter === '전체' || rowRelations(map, row).includes(filter);
}

/** "3/5 (목)". */
export function shortDateLabel(date: DateStr): string {
  const [, m, d] = dateParts(date);
  return `${m}/${d} (${weekdayLetter(date)})`;
}

/** "3월 5일 목요일". */
export function longDateLabel(date: DateStr): string {
  const [, m, d] = dateParts(date);
  return `${m}월 ${d}일 ${weekdayLetter(date)}요일`;
}

/** The contact list the candidate procedures are always given: none (the generated types know no null here). */
export const NO_CONTACT_PHONES = null as unknown as string[];

/** Reads a candidate procedure's answer: a list (an absent one is empty). */
export function candidateRows(data: unknown): CandidateRow[] {
  return Array.isArray(data) ? (data as CandidateRow[]) : [];
}

/** A call of a candidate procedure as the backend client builds it, from which pages are cut. */
export type CandidateCall = { range(from: number, to: number): PromiseLike<{ data: unknown; error: unknown }> };

/**
 * Every row a candidate procedure answers, page by page in its own order, so that the backend's answer cap never
 * cuts a large network short. A failed page answers its error alone.
 */
export function readAllCandidates(call: () => CandidateCall): Promise<PageAnswer<CandidateRow>> {
  return readAllPages((from, to) => call().range(from, to) as PromiseLike<PageAnswer<CandidateRow>>);
}
