/**
 * Phone numbers as people write them. `normalizeKoreanPhone` turns the international form into the domestic one:
 * after "+82" every digit is kept behind a "0" (so "+82 10-1234-5678" gives "01012345678"; a number written with its
 * leading 0 after the country code, "+82 010-…", keeps that 0 as well and no longer reads as a mobile number). A
 * plain "82" prefix counts only before 9 or 10 digits. Anything else comes back trimmed, as written.
 */
export function normalizeKoreanPhone(phone: string): string {
  const t = phone.trim();
  if (t.startsWith('+82')) return '0' + t.slice(3).replace(/\D/g, '');
  const compact = t.replace(/[\s-]/g, '');
  if (/^82\d{9,10}$/.test(compact)) return '0' + compact.slice(2);
  return t;
}

/** The key under which a number is compared: the normalised number's digits alone. */
export function savedNameKey(phone: string): string {
  return normalizeKoreanPhone(phone).replace(/\D/g, '');
}

/** The number to dial: the digits only, with a "+" in front when the text began with one. */
export function toDialNumber(phone: string): string {
  const t = phone.trim();
  const digits = t.replace(/\D/g, '');
  return t.startsWith('+') ? `+${digits}` : digits;
}

/** A "tel:" link made from digits (and a leading "+") only; null when nothing dialable is left. */
export function telLink(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const number = toDialNumber(phone);
  return /\d/.test(number) ? `tel:${number}` : null;
}
