import { createStore } from './module-store';

/** What the sign-up steps collect before the account is made; in memory only. */
export type SignupDraft = {
  /** "010" and the 8 digits typed at the phone step. */
  phone: string;
  /** The typed name, trimmed. */
  name: string;
  /** The password as typed. */
  password: string;
  jobRole: string | null;
  regionSido: string | null;
  regionSigungu: string | null;
};

/** The account that a sign-up made before its profile could be saved, kept so that a retry does not sign up twice. */
export type SignupAccount = { userId: string; email: string; password: string };

type DraftState = { draft: SignupDraft; account: SignupAccount | null };

function emptyDraft(): SignupDraft {
  return { phone: '', name: '', password: '', jobRole: null, regionSido: null, regionSigungu: null };
}

const store = createStore<DraftState>({ draft: emptyDraft(), account: null });

/** Replaces the fields that `partial` holds, keeps the others, and tells every listener. */
export function setSignupDraft(partial: Partial<SignupDraft>): void {
  const present = Object.fromEntries(Object.entries(partial).filter(([, value]) => value !== undefined));
  const { draft, account } = store.get();
  store.replace({ draft: { ...draft, ...present }, account });
}

/** The current draft. */
export function getSignupDraft(): SignupDraft {
  return store.get().draft;
}

/** Empties the draft (a fresh record every time) and forgets the account made from it. */
export function resetSignupDraft(): void {
  store.replace({ draft: emptyDraft(), account: null });
}

/** Remembers the account that the draft's sign-up made. */
export function holdSignupAccount(account: SignupAccount): void {
  store.replace({ draft: store.get().draft, account });
}

/** The account made from this draft and not yet finished, or null. */
export function heldSignupAccount(): SignupAccount | null {
  return store.get().account;
}

/** The store pattern's subscribe operation and snapshot getter. */
export const signupDraftStore = { get: store.get, subscribe: store.subscribe };
