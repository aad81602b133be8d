import path from 'node:path';

import { DEFAULT_REST_LIMITS, parseCountSetting, parseStatementTimeout } from './rest/limits';

/** The repository root, where `supabase/` lives. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

// Each setting is read by its full name (not process.env[name]) so that a search for the name finds its reader.
function env(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/**
 * The local backend's settings, read from the environment. The publishable key and the outside-service keys use
 * the same names and local defaults as the app's own settings, so a fresh clone's app and backend agree.
 */
export function readSettings() {
  return {
    port: Number(env(process.env.TOVEL_BACKEND_PORT) ?? 54321),
    host: env(process.env.TOVEL_BACKEND_HOST) ?? '127.0.0.1',
    databaseUrl: env(process.env.DATABASE_URL),
    dataDir: env(process.env.TOVEL_DATA_DIR),
    jwtSecret: env(process.env.TOVEL_JWT_SECRET),
    jwtExpiry: Number(env(process.env.TOVEL_JWT_EXPIRY) ?? 3600),
    seed: env(process.env.TOVEL_SEED) === '1',
    restLimits: {
      statementTimeoutMs: parseStatementTimeout(env(process.env.TOVEL_STATEMENT_TIMEOUT_MS)),
      maxRows: parseCountSetting('TOVEL_MAX_ROWS', env(process.env.TOVEL_MAX_ROWS), DEFAULT_REST_LIMITS.maxRows),
      maxEmbedDepth: parseCountSetting(
        'TOVEL_MAX_EMBED_DEPTH',
        env(process.env.TOVEL_MAX_EMBED_DEPTH),
        DEFAULT_REST_LIMITS.maxEmbedDepth,
      ),
    },
    publishableKey:
      env(process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY) ?? 'sb_publishable_tovel_local_dev_publishable_key',
    jusoKey: env(process.env.EXPO_PUBLIC_JUSO_API_KEY) ?? 'tovel-local-juso-key',
    geocodeKeyId: env(process.env.EXPO_PUBLIC_NAVER_MAP_KEY_ID) ?? 'tovel-local-geocode-id',
    geocodeKey: env(process.env.EXPO_PUBLIC_NAVER_MAP_KEY) ?? 'tovel-local-geocode-key',
  };
}

export type Settings = ReturnType<typeof readSettings>;
