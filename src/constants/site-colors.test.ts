/*
 * Checks the palette's numbering and format, then the two lookups by colour number.
 */
import { SITE_COLORS, siteColorHex, siteColorName } from './site-colors';

describe('SITE_COLORS', () => {
  it('numbers the twenty colours 1 to 20 in palette order with upper-case hex fills', () => {
    expect(SITE_COLORS.map((c) => c.no)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    for (const c of SITE_COLORS) expect(c.hex).toMatch(/^#[0-9A-F]{6}$/);
    expect(new Set(SITE_COLORS.map((c) => c.name)).size).toBe(20);
  });
});

describe('siteColorHex and siteColorName', () => {
  // The two lookups part ways on a number without a colour: 0, 21 and 2.5 all miss the map, so the
  // fill falls back to colour 1 while the name stays null.
  it.each<[number | null | undefined, string, string | null]>([
    [1, '#8B5CF6', '보라'],
    [7, '#0B87BF', '하늘'],
    [20, '#A83E52', '장미'],
    [null, '#8B5CF6', null],
    [undefined, '#8B5CF6', null],
    [0, '#8B5CF6', null],
    [21, '#8B5CF6', null],
    [2.5, '#8B5CF6', null],
  ])('looks up %p', (no, hex, name) => {
    expect(siteColorHex(no)).toBe(hex);
    expect(siteColorName(no)).toBe(name);
  });
});
