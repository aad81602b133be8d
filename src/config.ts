/**
 * Build settings of the app. Every value comes from an `EXPO_PUBLIC_…` environment value that Expo inlines at build
 * time; the defaults point at the local backend on 127.0.0.1 so that a fresh clone runs without a `.env`.
 * Each `process.env.EXPO_PUBLIC_…` is spelled out in full because the bundler only inlines literal references.
 * None of these values is ever logged or shown.
 */

const LOCAL = 'http://127.0.0.1:54321';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

export const config = {
  /** The backend's REST address; it ends in "/rest/v1/". */
  supabaseRestUrl: setting(process.env.EXPO_PUBLIC_SUPABASE_URL, `${LOCAL}/rest/v1/`),
  /** The backend's publishable key ("sb_publishable_" and 31 characters). */
  supabasePublishableKey: setting(
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    'sb_publishable_tovel_local_dev_publishable_key',
  ),
  /** The production backend project's reference; the development-database strip hides when the address holds it. */
  productionProjectRef: setting(process.env.EXPO_PUBLIC_SUPABASE_PROD_REF, ''),
  /** The domain of the log-in e-mail made from a phone number. */
  loginEmailDomain: setting(process.env.EXPO_PUBLIC_LOGIN_EMAIL_DOMAIN, 'tovel.app'),
  /** The road-name address search service (its origin) and its key. */
  jusoApiUrl: setting(process.env.EXPO_PUBLIC_JUSO_API_URL, LOCAL),
  jusoApiKey: setting(process.env.EXPO_PUBLIC_JUSO_API_KEY, 'tovel-local-juso-key'),
  /** The geocoding service (its origin), its key id and key. */
  geocodeApiUrl: setting(process.env.EXPO_PUBLIC_NAVER_GEOCODE_URL, LOCAL),
  geocodeKeyId: setting(process.env.EXPO_PUBLIC_NAVER_MAP_KEY_ID, 'tovel-local-geocode-id'),
  geocodeKey: setting(process.env.EXPO_PUBLIC_NAVER_MAP_KEY, 'tovel-local-geocode-key'),
  /** The link that invitations to the app carry. */
  inviteLink: setting(process.env.EXPO_PUBLIC_INVITE_LINK, 'https://tovel.app/invite'),
  /** The browser build reads a small fixture phone book instead of answering "denied" (browser tests, demos). */
  contactsFixture: setting(process.env.EXPO_PUBLIC_CONTACTS_FIXTURE, '') === '1',
  /** The push project id for the device push token; empty when the build names none. */
  pushProjectId: setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, ''),
} as const;

/** The names of the backend settings, as the start-up warning lists them. */
export const BACKEND_SETTING_NAMES = ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY'] as const;
