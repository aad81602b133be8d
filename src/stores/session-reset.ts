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

/** Shown on the welcome screen when the sign-in ended without a log-out on this phone. */
export const LOG_IN_ENDED = '로그인이 만료되었어요. 다시 로그인해주세요.';

/** Log-outs of this phone now running: the sign-out each of them makes is not a sign-in that ended elsewhere. */
let ownSignOuts = 0;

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
  ownSignOuts += 1;
  try {
    const { error } = await supabase.auth.signOut();
    failed = !!error;
    if (error) warnBackend('[session] 로그아웃 실패:', error);
  } catch (error) {
    failed = true;
    console.warn('[session] 로그아웃 실패:', error instanceof Error ? error.message : String(error));
  } finally {
    ownSignOuts -= 1;
  }
  if (failed) {
    if (userId && released) await restorePushToken(userId, released);
    return false;
  }
  resetUserStores();
  return true;
}

/**
 * Watches the auth client for a sign-in that ends without this phone's log-out: the same account logged out
 * everywhere from another device, or a refresh the backend refused once the access token ran out. Every per-user
 * store is then reset as log-out does, and `onEnded` runs. A sign-out while nobody was signed in (a stored session
 * found dead at start-up) is no ended sign-in. Answers the removal of the watch.
 */
export function watchSessionEnd(onEnded: () => void): () => void {
  let signedIn = false;
  const { data } = supabase.auth.onAuthStateChange((event, session) => {
    if (event !== 'SIGNED_OUT') {
      signedIn = session !== null;
      return;
    }
    const ended = signedIn && ownSignOuts === 0;
    signedIn = false;
    if (!ended) return;
    // The auth client calls its listeners while it holds its lock: the reset and the way out wait one turn.
    setTimeout(() => {
      resetUserStores();
      onEnded();
    }, 0);
  });
  return () => data.subscription.unsubscribe();
}
