import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Dropdown, Input, SignupFrame, SwitchRow } from '../components';
import { supabase } from '../backend/supabase';
import { SIDO_LIST, sigunguOptionsFor } from '../constants/regions';
import { warnBackend } from '../lib/backend-error';
import { accountEmailOf } from '../lib/login-email';
import { DUTY_OPTIONS, SIGNUP_FAILED, SIGNUP_PROFILE_FAILED, signupErrorText, type Duty } from '../lib/signup';
import { initAutoAccept } from '../stores/auto-accept';
import {
  getSignupDraft,
  heldSignupAccount,
  holdSignupAccount,
  resetSignupDraft,
  setSignupDraft,
  type SignupAccount,
} from '../stores/signup-draft';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** A duty the draft holds, when it is one of the choices. */
function dutyOf(value: string | null): Duty | null {
  return DUTY_OPTIONS.find((option) => option === value) ?? null;
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

/**
 * "/signup-profile": the last sign-up step. Makes the account from the draft, then saves the display name, duty and
 * region on its row. The account made is kept with the draft, so that a retry, also after going back to an earlier
 * step, saves the row again instead of signing up a second time.
 */
export default function SignupProfile() {
  const router = useRouter();
  const [useNickname, setUseNickname] = useState(false);
  const [nickname, setNickname] = useState('');
  // The choices go into the draft as they are made, so that going back to an earlier step and forward again finds
  // them as they were left.
  const [duty, setDutyState] = useState<Duty | null>(() => dutyOf(getSignupDraft().jobRole));
  const [sido, setSidoState] = useState<string | null>(() => getSignupDraft().regionSido);
  const [sigungu, setSigunguState] = useState<string | null>(() => getSignupDraft().regionSigungu);
  const setDuty = (next: Duty) => {
    setDutyState(next);
    setSignupDraft({ jobRole: next });
  };
  const setSido = (next: string) => {
    setSidoState(next);
    setSigunguState(null);
    setSignupDraft({ regionSido: next, regionSigungu: null });
  };
  const setSigungu = (next: string) => {
    setSigunguState(next);
    setSignupDraft({ regionSigungu: next });
  };
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const ready = !!duty && !!sido && !!sigungu && (!useNickname || nickname.trim().length > 0);

  /** The account of this draft: the one made before, or a new one. Null after a refusal (its text is shown). */
  const accountFor = async (email: string, password: string, phone: string, name: string) => {
    const held = heldSignupAccount();
    // The number was changed on an earlier step since that account was made: it is another account.
    if (held && held.email === email) {
      if (held.password === password) return held;
      const { error: changeError } = await supabase.auth.updateUser({ password });
      if (changeError) {
        warnBackend('[signup] 비밀번호 변경 실패:', changeError);
        setError(SIGNUP_FAILED);
        return null;
      }
      const changed: SignupAccount = { ...held, password };
      holdSignupAccount(changed);
      return changed;
    }
    const { data, error: signUpError } = await supabase.auth.signUp({
      email,
      password,
      options: { data: { phone, name } },
    });
    if (signUpError) {
      setError(signupErrorText(signUpError.message));
      return null;
    }
    // Without a session the row update below would run signed out and change nothing.
    if (!data.session || !data.user) {
      setError(SIGNUP_FAILED);
      return null;
    }
    const made: SignupAccount = { userId: data.user.id, email, password };
    holdSignupAccount(made);
    return made;
  };

  const submit = async () => {
    if (!ready || running.current) return;
    running.current = true;
    setSignupDraft({ jobRole: duty, regionSido: sido, regionSigungu: sigungu });
    const draft = getSignupDraft();
    const email = accountEmailOf(draft.phone);
    setBusy(true);
    setError(null);
    let done = false;
    try {
      const account = await accountFor(email, draft.password, draft.phone, draft.name);
      if (!account) return;
      const { data, error: updateError } = await supabase
        .from('users')
        .update({
          role: draft.jobRole,
          region_sido: draft.regionSido,
          region_sigungu: draft.regionSigungu,
          nickname: useNickname ? nickname.trim() : null,
          show_real_name: !useNickname,
        })
        .eq('id', account.userId)
        .select('id');
      if (updateError || !data || data.length === 0) {
        warnBackend('[signup] 프로필 업데이트 실패:', updateError ?? { message: '바뀐 행이 없어요' });
        setError(SIGNUP_PROFILE_FAILED);
        return;
      }
      done = true;
    } catch (thrown) {
      console.warn('[signup] 가입 실패:', thrown instanceof Error ? thrown.message : String(thrown));
      setError(SIGNUP_FAILED);
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (!done) return;
    resetSignupDraft();
    initAutoAccept().catch(() => undefined);
    router.replace('/signup-contacts');
  };

  return (
    <SignupFrame
      step={4}
      title={'직종과 활동 지역을\n알려주세요'}
      subtitle="나중에 마이페이지에서 바꿀 수 있어요."
      actionLabel="가입 완료"
      actionEnabled={ready && !busy}
      actionLoading={busy}
      onAction={submit}
      error={error}
    >
      <View>
        <SectionTitle text="표시 이름" />
        <SwitchRow label="별명 쓰기" desc="끄면 본명이 그대로 보여요" value={useNickname} onChange={setUseNickname} />
        {useNickname ? (
          <View style={styles.nickname}>
            <Input
              variant="outlined"
              placeholder="별명을 입력해주세요"
              maxLength={20}
              value={nickname}
              onChangeText={setNickname}
              accessibilityLabel="별명"
            />
            <Text style={styles.note}>
              별명을 쓰면 다른 사람에게 별명으로 보입니다. 단 토벗과 같은 현장 사람에게는 본명이 함께 표시됩니다.
            </Text>
          </View>
        ) : null}
      </View>
      <View>
        <SectionTitle text="직종" />
        <View style={styles.fixed}>
          <Text style={styles.fixedText}>타일</Text>
        </View>
      </View>
      <View>
        <SectionTitle text="담당" />
        <View style={styles.duties}>
          {DUTY_OPTIONS.map((option) => (
            <Button
              key={option}
              label={option}
              selected={duty === option}
              style={styles.duty}
              onPress={() => setDuty(option)}
            />
          ))}
        </View>
      </View>
      <View>
        <SectionTitle text="활동 지역" />
        <View style={styles.regions}>
          <Dropdown options={SIDO_LIST} value={sido} placeholder="시/도 선택" onChange={setSido} />
          <Dropdown
            options={sigunguOptionsFor(sido)}
            value={sigungu}
            placeholder="시/군/구 선택"
            disabled={!sido}
            onChange={setSigungu}
          />
        </View>
      </View>
    </SignupFrame>
  );
}

const styles = StyleSheet.create({
  section: { fontSize: fontSize.sm, fontWeight: '800', color: colors.text, marginBottom: spacing.sm },
  nickname: { marginTop: spacing.sm, gap: spacing.sm },
  note: { fontSize: fontSize.s13, color: colors.textMuted, lineHeight: fontSize.s13 * 1.5 },
  fixed: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.md },
  fixedText: { fontSize: fontSize.md, fontWeight: '600', color: colors.textSecondary },
  duties: { flexDirection: 'row', gap: spacing.sm },
  duty: { flex: 1, paddingHorizontal: spacing.sm },
  regions: { gap: spacing.sm },
});
