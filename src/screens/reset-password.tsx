/*
 * Changes the password of a signed-in user and shows a help text to everyone else. The screen
 * first asks the backend who is signed in, shows only a header while it waits, and then picks one
 * of two views. The change form proves the current password by signing in with it and only then
 * sends the new one. A failure stays on the form as an error, while success shows a toast and goes
 * back.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Input, ScreenHeader, Toast, useDirtyFrom, useScreenTimer, useUnsavedGuard } from '../components';
import { supabase } from '../backend/supabase';
import { isValidPassword } from '../lib/signup';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/**
 * Shown only when the backend rejected the password itself; every other failure shows the general
 * text below.
 */
export const WRONG_CURRENT = '현재 비밀번호가 올바르지 않아요.';
export const CHANGE_FAILED = '비밀번호 변경 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.';

/**
 * Split on `checking`, so the compiler lets `email` and `signedIn` be read only once the lookup is
 * over. `email` may be null even for a signed-in user.
 */
type Account = { checking: true } | { checking: false; email: string | null; signedIn: boolean };

/** True for the backend's answer to a wrong password; any other failure is not the user's typing. */
function isWrongPassword(error: { code?: string; status?: number; message?: string }): boolean {
  // The error code decides when it is there, whatever the status or wording.
  if (error.code === 'invalid_credentials') return true;
  // Without that code, both status and text must fit: 400 with "Invalid login credentials" is a
  // wrong password, but 429 with the same text, or 400 with another text, is not.
  return error.status === 400 && /invalid login credentials/i.test(error.message ?? '');
}

/**
 * Leaves with replace instead of push, so this page does not stay in the history behind the login
 * screen.
 */
function Recovery() {
  const router = useRouter();
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="비밀번호 찾기" />
      <View style={styles.recovery}>
        <Text accessibilityRole="header" style={styles.title}>
          {'비밀번호를\n잊으셨나요?'}
        </Text>
        <Text style={styles.text}>
          {
            '지금은 전화번호로 가입하는 방식이라\n이메일로 재설정 링크를 보내드릴 수 없어요.\n고객센터로 문의해주시면 도와드릴게요.'
          }
        </Text>
      </View>
      <View style={styles.footer}>
        <Button label="확인" variant="primary" size="xl" fullWidth onPress={() => router.replace('/login')} />
      </View>
    </SafeAreaView>
  );
}

/** "/reset-password": a new password after proving the current one; signed out, the recovery text instead. */
export default function ResetPassword() {
  // Starts as checking, so neither the form nor the recovery text flashes up before the answer is
  // known.
  const [account, setAccount] = useState<Account>({ checking: true });

  useEffect(() => {
    let closed = false;
    // A lookup that throws becomes null in the catch and ends like no user at all: the recovery
    // view appears instead of an endless wait.
    supabase.auth
      .getUser()
      .then(({ data }) => data.user ?? null)
      .catch(() => null)
      .then((user) => {
        // Skipped once the screen is gone, since the answer can arrive after unmounting.
        if (!closed) setAccount({ checking: false, signedIn: !!user, email: user?.email ?? null });
      });
    return () => {
      closed = true;
    };
  }, []);

  if (account.checking) {
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        <ScreenHeader title="비밀번호 변경" />
      </SafeAreaView>
    );
  }
  if (!account.signedIn) return <Recovery />;
  return <ChangeForm email={account.email} />;
}

/**
 * A component of its own because its hooks must not follow the early returns above; its state
 * begins only when a signed-in user is known.
 */
function ChangeForm({ email }: { email: string | null }) {
  const router = useRouter();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [toast, setToast] = useState('');
  // Stops a second tap before the render that disables the button has happened.
  const running = useRef(false);
  // Tracking is on from the start, as the three fields begin empty and nothing has to load first.
  const dirty = useDirtyFrom(true, [current, next, confirmation]);
  const { dialog, markSaved } = useUnsavedGuard(dirty);
  const later = useScreenTimer();

  // The format rule applies to the new password only. The current one just has to be filled in,
  // since the backend judges it and it may date from other rules.
  const enabled = current !== '' && isValidPassword(next) && confirmation !== '' && confirmation === next && !busy;

  const change = async () => {
    if (!email || !enabled || running.current) return;
    running.current = true;
    setBusy(true);
    // Removes the message of the last attempt, so it does not stand next to a running one.
    setError(null);
    let failure: string | null = null;
    try {
      // The order is the point: `updateUser` itself is not given the current password, so this
      // sign-in is the proof, and a failed one ends the attempt with the old password still in
      // force.
      const proof = await supabase.auth.signInWithPassword({ email, password: current });
      if (proof.error) {
        // Separates a typing mistake from a network or server problem, so the user isn't told to
        // correct a password that may be right.
        failure = isWrongPassword(proof.error) ? WRONG_CURRENT : CHANGE_FAILED;
      } else {
        const { error: updateError } = await supabase.auth.updateUser({ password: next });
        if (updateError) failure = CHANGE_FAILED;
      }
    } catch {
      failure = CHANGE_FAILED;
    }
    running.current = false;
    setBusy(false);
    // The typed values stay in place, so only the wrong field needs correcting.
    if (failure) {
      setError(failure);
      return;
    }
    setToast('비밀번호를 변경했어요');
    // The three fields are still filled, so the change has to be marked as saved before the
    // delayed step back.
    markSaved();
    later(900, () => router.back());
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="비밀번호 변경" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.title}>
            {'새 비밀번호를\n설정해주세요'}
          </Text>
          <View style={styles.panel}>
            <Input
              variant="filled"
              password
              label="현재 비밀번호"
              placeholder="현재 비밀번호 입력"
              maxLength={16}
              value={current}
              onChangeText={setCurrent}
              accessibilityLabel="현재 비밀번호"
            />
            <Input
              variant="filled"
              password
              label="새 비밀번호"
              placeholder="비밀번호 입력"
              maxLength={16}
              value={next}
              onChangeText={setNext}
              accessibilityLabel="새 비밀번호"
            />
            <Input
              variant="filled"
              password
              label="새 비밀번호 확인"
              placeholder="비밀번호 다시 입력"
              maxLength={16}
              value={confirmation}
              onChangeText={setConfirmation}
              accessibilityLabel="새 비밀번호 확인"
            />
            <Text style={styles.hint}>비밀번호는 8~16자 영문, 숫자, 특수문자 조합으로 입력해주세요</Text>
          </View>
          {error ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <Button
            label="변경 완료"
            variant="primary"
            size="xl"
            fullWidth
            disabled={!enabled}
            loading={busy}
            onPress={change}
          />
        </View>
      </KeyboardAvoidingView>
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
      {dialog}
    </SafeAreaView>
  );
}

/**
 * Shared by the font size and the line height of the titles in both views. It must stand above
 * `styles`, which reads it while the module loads.
 */
const TITLE_SIZE = fontSize.xl;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.lg },
  recovery: { flex: 1, padding: spacing.lg, gap: spacing.md },
  title: { fontSize: TITLE_SIZE, fontWeight: '800', color: colors.text, lineHeight: TITLE_SIZE * 1.35 },
  text: { fontSize: fontSize.md, color: colors.textSecondary, lineHeight: fontSize.md * 1.6 },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, gap: spacing.md },
  hint: { fontSize: fontSize.s13, color: colors.textMuted, lineHeight: fontSize.s13 * 1.45 },
  error: { fontSize: fontSize.sm, color: colors.error },
  footer: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm + 4 },
});
