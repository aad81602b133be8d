/*
 * Checks that hosted and local REST addresses, with or without the suffix or a final slash, reduce
 * to the bare base address.
 */
import { baseUrlFromRest } from './base-url';

describe('baseUrlFromRest', () => {
  it.each([
    ['https://abc.supabase.co/rest/v1/', 'https://abc.supabase.co'],
    ['https://abc.supabase.co/rest/v1', 'https://abc.supabase.co'],
    ['http://127.0.0.1:54321/rest/v1/', 'http://127.0.0.1:54321'],
    ['https://abc.supabase.co/', 'https://abc.supabase.co'],
    ['https://abc.supabase.co', 'https://abc.supabase.co'],
    ['', ''],
  ])('%j gives %j', (rest, base) => {
    expect(baseUrlFromRest(rest)).toBe(base);
  });
});
