/*
 * Checks the sign-up draft and the account held beside it, which share one module-level store. The
 * tests write through the setters and read back through the getters, covering partial updates, the
 * reset and the independence of the two halves. Since the store outlives a test, it is reset after
 * each one.
 */
import {
  getSignupDraft,
  heldSignupAccount,
  holdSignupAccount,
  resetSignupDraft,
  setSignupDraft,
  signupDraftStore,
} from './signup-draft';

afterEach(resetSignupDraft);

describe('the sign-up draft', () => {
  it('replaces only the fields given and tells every listener', () => {
    const heard = jest.fn();
    const stop = signupDraftStore.subscribe(heard);
    setSignupDraft({ phone: '01012345678', name: '홍길동' });
    // The undefined name must be filtered out before the merge; a plain spread would overwrite
    // '홍길동' with undefined.
    setSignupDraft({ password: 'abcd123!', name: undefined });
    stop();
    expect(getSignupDraft()).toEqual({
      phone: '01012345678',
      name: '홍길동',
      password: 'abcd123!',
      jobRole: null,
      regionSido: null,
      regionSigungu: null,
    });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('empties to a fresh record each time, and forgets the account made from it', () => {
    const first = getSignupDraft();
    setSignupDraft({ phone: '01012345678', regionSido: '광주광역시' });
    holdSignupAccount({ userId: 'u1', email: '01012345678@tovel.app', password: 'abcd123!' });
    resetSignupDraft();
    const emptied = getSignupDraft();
    expect(emptied).toEqual({
      phone: '',
      name: '',
      password: '',
      jobRole: null,
      regionSido: null,
      regionSigungu: null,
    });
    expect(heldSignupAccount()).toBeNull();
    expect(first.phone).toBe('');
    setSignupDraft({ name: '김' });
    resetSignupDraft();
    expect(getSignupDraft().name).toBe('');
    // Equal content is not enough: each reset must build a new record, so the check compares
    // identity.
    expect(getSignupDraft()).not.toBe(emptied);
  });

  it('keeps the held account while later steps change the draft', () => {
    holdSignupAccount({ userId: 'u1', email: 'e', password: 'p' });
    setSignupDraft({ jobRole: '보조' });
    expect(heldSignupAccount()).toEqual({ userId: 'u1', email: 'e', password: 'p' });
  });
});
