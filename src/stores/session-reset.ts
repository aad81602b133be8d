/*
 * Log-out, and the reset of everything the app keeps of the signed-in user, so that the next account on this phone
 * starts exactly as after a fresh start: no value of the previous account is shown, and none is saved for it.
 */
import { supabase } from '../backend/supabase';
import { warnBackend } from '../lib/backend-error';
import { currentUserId } from '../lib/session';
import { resetAiBriefing } from './ai-briefing';
import { resetAutoAccept } from './auto-accept';
import { resetContactMatches } from './contact-matches';
import { resetDisplayNames } from './display-names';
import { resetNavApp } from './nav-app';
import { dropQueuedSaves } from './own-row';
import { resetPeoplePick } from './people-pick';
import { releasePushToken, resetPushEnabled, restorePushToken } from './push-notifications';
import { teardownRealtimeSync } from './realtime-sync';
import { resetSavedNames } from './saved-names';
import { clearPickedSiteColor } from './site-color-slot';
import { resetSignupDraft } from './signup-draft';
import { resetStartScreen } from './start-screen';

/** Shown when the backend did not end the sign-in; the user stays signed in. */
export const LOG_OUT_FAILED = '로그아웃하지 못했어요. 잠시 후 다시 시도해주세요.';

/**
 * Every per-user store and cache, each with the call that puts it back to its fresh-start value.
 * Every store or cache that holds anything of the signed-in user belongs in this list; a test checks that log-out
 * runs each of them.
 */
export const PER_USER_RESETS: readonly { name: string; reset: () => void }[] = [
  { name: 'queued preference saves', reset: dropQueuedSaves },
  { name: 'realtime sync', reset: teardownRealtimeSync },
  { name: 'start screen', reset: resetStartScreen },
  { name: 'auto-accept', reset: resetAutoAccept },
  { name: 'push switch', reset: resetPushEnabled },
  { name: 'navigation app', reset: resetNavApp },
  { name: 'sign-up draft', reset: resetSignupDraft },
  { name: 'display names', reset: resetDisplayNames },
  { name: 'saved names', reset: resetSavedNames },
  { name: 'contact matches', reset: resetContactMatches },
  { name: 'people pick', reset: resetPeoplePick },
  { name: 'site colour slot', reset: clearPickedSiteColor },
  { name: 'AI briefing', reset: resetAiBriefing },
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
