/** A person's province and district as one text: the non-empty ones joined by a blank. */
export function regionText(sido?: string | null, sigungu?: string | null): string {
  return [sido, sigungu].filter((part): part is string => !!part && part.trim() !== '').join(' ');
}
