import { readAllContacts, requestContactsPermission } from '../../platform/contacts';

/** One contact of the phone book with a number: its name (the number when it has none) and its first number. */
export type PhoneContact = { id: string; name: string; phone: string };

export type PhoneContactsResult =
  | { ok: true; contacts: PhoneContact[] }
  | { ok: false; reason: 'denied' }
  | { ok: false; reason: 'error'; message: string };

/** The phone book's contacts that have a number, by name in Korean order. Asks for the permission itself. */
export async function loadPhoneContacts(): Promise<PhoneContactsResult> {
  try {
    if (!(await requestContactsPermission())) return { ok: false, reason: 'denied' };
    const raw = await readAllContacts();
    const contacts: PhoneContact[] = [];
    for (const c of raw) {
      const phone = c.numbers.find((n) => n.trim() !== '');
      if (!phone) continue;
      const name = c.name.trim();
      contacts.push({ id: c.id, name: name || phone, phone });
    }
    contacts.sort((a, b) => a.name.localeCompare(b.name, 'ko'));
    return { ok: true, contacts };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    console.warn('[inviteContacts] 연락처 읽기 실패:', message);
    return { ok: false, reason: 'error', message };
  }
}
