/** A client of the user's address book as the book reads it. */
export type ClientBookRow = {
  id: string;
  name: string;
  contact_person: string | null;
  phone: string | null;
  region: string | null;
};

/**
 * The clients that pass the book's filter, in list order: the trimmed search text is empty or a case-sensitive part
 * of the name, and the region is "전체" or the client's own.
 */
export function filterClients(list: readonly ClientBookRow[], search: string, region: string): ClientBookRow[] {
  const needle = search.trim();
  return list.filter((c) => (needle === '' || c.name.includes(needle)) && (region === '전체' || c.region === region));
}

/** The sub line of a client: region, contact person and phone, the empty ones left out. */
export function clientSubLine(c: ClientBookRow): string {
  return [c.region, c.contact_person, c.phone].filter((part) => part && part.trim()).join(' · ');
}
