/*
 * The built-in region tables a user picks an activity region from. The names are stored in `users.region_sido` and
 * `users.region_sigungu` exactly as listed here; the first list matches the backend's check of `region_sido`.
 */

/** The 17 first-level regions (시/도), in the order the pickers offer them. */
export const SIDO_LIST: readonly string[] = Object.freeze([
  '서울특별시',
  '부산광역시',
  '대구광역시',
  '인천광역시',
  '광주광역시',
  '대전광역시',
  '울산광역시',
  '세종특별자치시',
  '경기도',
  '강원특별자치도',
  '충청북도',
  '충청남도',
  '전북특별자치도',
  '전라남도',
  '경상북도',
  '경상남도',
  '제주특별자치도',
]);

/**
 * A fixed selection of districts (시/군/구) per 시/도, in picker order. Several names occur under more than one
 * 시/도, so a district means something only together with its 시/도.
 */
export const SIGUNGU_MAP: Readonly<Record<string, readonly string[]>> = Object.freeze({
  서울특별시: Object.freeze(['강남구', '강서구', '송파구', '영등포구', '관악구', '노원구']),
  부산광역시: Object.freeze(['해운대구', '부산진구', '동래구', '사하구', '남구']),
  대구광역시: Object.freeze(['수성구', '달서구', '북구', '동구']),
  인천광역시: Object.freeze(['부평구', '남동구', '연수구', '서구', '미추홀구']),
  광주광역시: Object.freeze(['북구', '광산구', '서구', '남구']),
  대전광역시: Object.freeze(['서구', '유성구', '중구', '동구']),
  울산광역시: Object.freeze(['남구', '중구', '동구', '울주군']),
  세종특별자치시: Object.freeze(['세종시']),
  경기도: Object.freeze(['수원시', '성남시', '용인시', '고양시', '부천시', '안산시', '화성시']),
  강원특별자치도: Object.freeze(['춘천시', '원주시', '강릉시', '속초시']),
  충청북도: Object.freeze(['청주시', '충주시', '제천시']),
  충청남도: Object.freeze(['천안시', '아산시', '서산시', '당진시']),
  전북특별자치도: Object.freeze(['전주시', '군산시', '익산시']),
  전라남도: Object.freeze(['여수시', '순천시', '목포시', '광양시']),
  경상북도: Object.freeze(['포항시', '경주시', '구미시', '경산시']),
  경상남도: Object.freeze(['창원시', '김해시', '진주시', '양산시', '거제시']),
  제주특별자치도: Object.freeze(['제주시', '서귀포시']),
});

const NO_DISTRICTS: readonly string[] = Object.freeze([]);

/** The districts of a 시/도 in map order; empty when none is chosen or the name is not one of the map's keys. */
export function sigunguOptionsFor(sido: string | null | undefined): readonly string[] {
  if (!sido || !Object.prototype.hasOwnProperty.call(SIGUNGU_MAP, sido)) return NO_DISTRICTS;
  return SIGUNGU_MAP[sido];
}
