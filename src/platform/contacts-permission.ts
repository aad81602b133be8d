import * as Contacts from 'expo-contacts';

/** Asks for access to the phone's contacts (the system's dialog); answers its status, "granted" when allowed. */
export async function requestContactsPermission(): Promise<string> {
  return (await Contacts.requestPermissionsAsync()).status;
}
