import * as Contacts from 'expo-contacts';

/** One entry of the phone book as the phone gives it: its numbers as stored, empty ones included. */
export type RawContact = { id: string; name: string; numbers: string[] };

/** Asks for the contacts permission (the system asks the user once); true when it is granted. */
export async function requestContactsPermission(): Promise<boolean> {
  const answer = await Contacts.requestPermissionsAsync();
  return answer.status === 'granted';
}

/** Every contact with its name and numbers. Call only after the permission is granted. */
export async function readAllContacts(): Promise<RawContact[]> {
  const { data } = await Contacts.getContactsAsync({ fields: [Contacts.Fields.PhoneNumbers, Contacts.Fields.Name] });
  return (data ?? []).map((c, i) => ({
    id: String(c.id ?? i),
    name: c.name ?? '',
    numbers: (c.phoneNumbers ?? []).map((p) => p.number ?? ''),
  }));
}
