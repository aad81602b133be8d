/** The short place of a site in list rows: the first two words of its trimmed address ("광주광역시 북구"); "" without one. */
export function addressHead(address: string | null | undefined): string {
  const words = (address ?? '').trim().split(/\s+/).filter(Boolean);
  return words.slice(0, 2).join(' ');
}
