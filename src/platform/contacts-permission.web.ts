// A browser has no phone book: the request answers as a refusal, so the caller goes on without contacts.
export async function requestContactsPermission(): Promise<string> {
  return 'denied';
}
