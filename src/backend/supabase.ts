import './url-polyfill';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';

import { BACKEND_SETTING_NAMES, config } from '../config';
import { baseUrlFromRest } from './base-url';
import type { Database } from './database.types';

const baseUrl = baseUrlFromRest(config.supabaseRestUrl);
const UNCONFIGURED_URL = 'http://backend-not-configured.invalid';

if (!baseUrl) {
  console.warn(`[supabase] .env 값이 비어 있어요. ${BACKEND_SETTING_NAMES.join(' / ')} 확인 필요.`);
}

/**
 * The one backend client of the app. The session lives in the phone's key-value storage, survives restarts and is
 * refreshed by the client itself; links never carry a session into the app.
 */
// Made even without an address, so that the app opens and every call answers an error instead of crashing at start.
export const supabase = createClient<Database>(baseUrl || UNCONFIGURED_URL, config.supabasePublishableKey, {
  auth: {
    storage: AsyncStorage,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
});
