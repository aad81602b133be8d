/** A person's province and district as one text: the non-empty ones joined by a blank. */
export function regionText(sido?: string | null, sigungu?: string | null): string {
  return [sido, sigungu].filter((part): part is string => !!part && part.trim() !== '').join(' ');
}

const PROVINCE_SHORT: Readonly<Record<string, string>> = {
  경기도: '경기',
  강원도: '강원',
  강원특별자치도: '강원',
  충청북도: '충북',
  충청남도: '충남',
  전라북도: '전북',
  전북특별자치도: '전북',
  전라남도: '전남',
  경상북도: '경북',
  경상남도: '경남',
  제주특별자치도: '제주',
};

/** A region in its short form: "광주" for a metropolitan city, "전남 여수시" for a province and its district. */
export function shortRegion(sido?: string | null, sigungu?: string | null): string {
  if (!sido) return sigungu ?? '';
  const city = sido.match(/^(.*?)(광역시|특별자치시|특별시)$/);
  if (city) return city[1];
  const short = PROVINCE_SHORT[sido] ?? sido.replace(/도$/, '');
  return sigungu ? `${short} ${sigungu}` : short;
}
