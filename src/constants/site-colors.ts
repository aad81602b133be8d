/** One numbered site colour; `no` is what a schedule stores as `site_color`. */
export type SiteColor = { no: number; hex: string; name: string };

/** The twenty site colours, in palette order. */
export const SITE_COLORS: readonly SiteColor[] = [
  { no: 1, name: '보라', hex: '#8B5CF6' },
  { no: 2, name: '주황', hex: '#CC5E12' },
  { no: 3, name: '남색', hex: '#1E3A8A' },
  { no: 4, name: '초록', hex: '#199246' },
  { no: 5, name: '분홍', hex: '#D9428D' },
  { no: 6, name: '초콜릿', hex: '#5C3A21' },
  { no: 7, name: '하늘', hex: '#0B87BF' },
  { no: 8, name: '연두', hex: '#5A8B0F' },
  { no: 9, name: '포도주', hex: '#6B2737' },
  { no: 10, name: '자주', hex: '#C840DC' },
  { no: 11, name: '청록', hex: '#0F8C7E' },
  { no: 12, name: '진카키', hex: '#3F4526' },
  { no: 13, name: '빨강', hex: '#E54141' },
  { no: 14, name: '인디고', hex: '#4F46E5' },
  { no: 15, name: '진회색', hex: '#4B4B52' },
  { no: 16, name: '진보라', hex: '#6D28D9' },
  { no: 17, name: '자홍', hex: '#BE1E8C' },
  { no: 18, name: '먹색', hex: '#2F4F4F' },
  { no: 19, name: '파랑', hex: '#377AE7' },
  { no: 20, name: '장미', hex: '#A83E52' },
];

/** The colour of marks drawn on top of a site colour. */
export const SITE_COLOR_TEXT = '#FFFFFF';

const BY_NO = new Map(SITE_COLORS.map((c) => [c.no, c]));

/** The fill of a colour number; none or an unknown number draws in colour 1, so every schedule has a colour. */
export function siteColorHex(no: number | null | undefined): string {
  return (no != null && BY_NO.get(no)?.hex) || SITE_COLORS[0].hex;
}

/** The name of a colour number, or null for none or an unknown number. */
export function siteColorName(no: number | null | undefined): string | null {
  return (no != null && BY_NO.get(no)?.name) || null;
}
