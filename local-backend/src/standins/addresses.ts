import fs from 'node:fs';
import path from 'node:path';

/** One fixture address, in the fields the road-name address service answers. */
export interface FixtureAddress {
  roadAddr: string;
  roadAddrPart1: string;
  roadAddrPart2: string;
  jibunAddr: string;
  zipNo: string;
  siNm: string;
  sggNm: string;
  emdNm: string;
  rn: string;
  buldMnnm: string;
  buldSlno: string;
  lnbrMnnm: string;
  lnbrSlno: string;
  bdNm: string;
  x: string;
  y: string;
}

let cache: FixtureAddress[] | null = null;

/** The fixture of road-name addresses in 광주, 전남 and 전북 (local-backend/fixtures/addresses.json). */
export function fixtureAddresses(): FixtureAddress[] {
  if (!cache) {
    const file = path.join(__dirname, '..', '..', 'fixtures', 'addresses.json');
    cache = JSON.parse(fs.readFileSync(file, 'utf8')) as FixtureAddress[];
  }
  return cache;
}

/** Collapses runs of whitespace so that typed and stored addresses compare alike. */
export function normalizeAddress(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}
