/*
 * Checks the short region text, which cuts or looks up the province name, and the full one, which
 * joins the non-blank parts.
 */
import { regionText, shortRegion } from './region';

describe('shortRegion', () => {
  // A metropolitan city drops its district, while a province keeps it. 제주도 is not in the table of
  // short names and just loses its final 도.
  it.each([
    ['광주광역시', '북구', '광주'],
    ['서울특별시', null, '서울'],
    ['세종특별자치시', '세종시', '세종'],
    ['전라남도', '여수시', '전남 여수시'],
    ['전북특별자치도', '', '전북'],
    ['충청북도', '청주시', '충북 청주시'],
    ['제주도', '제주시', '제주 제주시'],
    ['전남', '순천시', '전남 순천시'],
    [null, '북구', '북구'],
    ['', null, ''],
    [null, null, ''],
  ])('%p with %p gives %p', (sido, sigungu, expected) => {
    expect(shortRegion(sido, sigungu)).toBe(expected);
  });
});

describe('regionText', () => {
  it.each([
    ['광주광역시', '북구', '광주광역시 북구'],
    ['광주광역시', null, '광주광역시'],
    [null, '북구', '북구'],
    ['', ' ', ''],
  ])('%p and %p give %p', (sido, sigungu, expected) => {
    expect(regionText(sido, sigungu)).toBe(expected);
  });
});
