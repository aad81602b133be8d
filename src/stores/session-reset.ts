/*
 * Log-out, and the reset of everything the app keeps of the signed-in user, so that the next account on this phone
 * starts exactly as after a fresh start: no value of the previous account is shown, and none is saved for it.
 */
import { supabase } from '../backend/supabase';
import { warnBackend } from '../lib/backend-error';
import { currentUserId } from '../lib/session';
import { resetAutoAccept } from './auto-accept';
import { resetNavApp } from './nav-app';
import { releasePushToken, resetPushEnabled, restorePushToken } from './push-notifications';
import { teardownRealtimeSync } from './realtime-sync';
import { resetSignupDraft } from './signup-draft';
import { resetStartScreen } from './start-screen';

/** Shown when the backend did not end the sign-in; the user stays signed in. */
export const LOG_OUT_FAILED = '로그아웃하지 못했어요. 잠시 후 다시 시도해주세요.';

/**
 * Every per-user store and cache, each with the call that puts it back to its fresh-start value.
 * EVERY STORE OR CACHE THAT HOLDS ANYTHING OF THE SIGNED-IN USER BELONGS IN THIS LIST (display names, saved contact
 * names, contact matches, the people pick, the AI briefing, ...); a test checks that log-out runs each of them.
 */
export const PER_USER_RESETS: readonly { name: string; reset: () => void }[] = [
  { name: 'realtime sync', reset: teardownRealtimeSync },
  { name: 'start screen', reset: resetStartScreen },
  { name: 'auto-accept', reset: resetAutoAccept },
  { name: 'push switch', reset: resetPushEnabled },
  { name: 'navigation app', reset: resetNavApp },
  { name: 'sign-up draft', reset: resetSignupDraft },
];

/** Puts every per-user store back to its fresh-start value; one that throws does not stop the others. */
export function resetUserStores(): void {
  for (const { name, reset } of PER_USER_RESETS) {
    try {
      reset();
    } catch (error) {
      console.warn('[session] 초기화 실패:', name, error instanceof Error ? error.message : String(error));
    }
  }
}

/**
 * Signs the user out of this phone. First, while still signed in, the own row lets go of this device's push token;
 * then the backend ends the sign-in; only then is every per-user store reset. Answers false when the sign-out failed:
 * the session, the stores and the token then stay as they were.
 */
export async function logOut(): Promise<boolean> {
  const userId = await currentUserId();
  const released = userId ? await releasePushToken(userId) : null;
  let failed: boolean;
  try {
    const { error } = await supabase.auth.signOut();
    failed = !!error;
    if (error) warnBackend('[session] 로그아웃 실패:', error);
  } catch (error) {
    failed = true;
    console.warn('[session] 로그아웃 실패:', error instanceof Error ? error.message : String(error));
  }
  if (failed) {
    if (userId && released) await restorePushToken(userId, released);
    return false;
  }
  resetUserStores();
  return true;
}
