/*
 * Signs in through Supabase with an e-mail derived from the phone field and the password. Typing
 * in either field goes through edit, which stores the text and removes a failure still on show.
 * The button and the keyboard's go key of both fields all end in submit, which makes one attempt
 * at a time. Success replaces this screen with home; failure stays here, where the one message
 * marks both fields and fills the alert.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Input, ScreenHeader, TovelMark, useNavigateOnce, Pressable } from '../components';
import { supabase } from '../backend/supabase';
import { loginEmailOf, phoneFieldText } from '../lib/login-email';
import { initAutoAccept } from '../stores/auto-accept';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** The one message of every failed sign-in: it never tells which of the two was wrong. */
const LOGIN_FAILED = '전화번호나 비밀번호를 확인해주세요.';

/** "/login": signs in with the phone number (as the app's e-mail) and the password. */
export default function Login() {
  const router = useRouter();
  const once = useNavigateOnce();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A second press before the spinner shows must not start a second sign-in.
  const running = useRef(false);

  // The length is that of the text phoneFieldText left in the field: with "1234567" (7 characters)
  // the button stays off, with "12345678" it turns on once a password is there.
  const canSubmit = phone.length >= 8 && password.length > 0 && !busy;

  // Builds the change handler for one field: the password uses it directly, the phone passes its
  // text through phoneFieldText first. Since the message marks both fields, editing either one
  // clears both marks.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    if (message) setMessage(null);
  };

  const submit = async () => {
    // The go key calls submit without regard to the button's disabled state, so canSubmit is
    // checked again here. Its busy part is as old as the last render, which is why the ref is
    // asked too.
    if (running.current || !canSubmit) return;
    running.current = true;
    const email = loginEmailOf(phone);
    setBusy(true);
    // Taking the old message away means a second failure brings the alert back as a new element
    // instead of leaving the first one standing.
    setMessage(null);
    let failed: boolean;
    try {
      const { error } = await supabase.auth.signInWithPassword({ email, password });
      // Refused credentials come back in error, other trouble may throw; both end in the same flag
      // and so in the same message.
      failed = !!error;
    } catch {
      failed = true;
    }
    // Released on success and failure alike, before the two part, so that another attempt is
    // possible after a failure.
    running.current = false;
    setBusy(false);
    if (failed) {
      setMessage(LOGIN_FAILED);
      return;
    }
    // Not awaited, and a rejection is swallowed: a slow or failed start of it must not hold up a
    // user who is already signed in.
    initAutoAccept().catch(() => undefined);
    // Replace rather than push, so that going back from home does not lead to the login form.
    router.replace('/home');
  };

  // The login button sits inside the scroll view, so taps are set to "handled": with the keyboard
  // open, the first tap presses the button instead of just closing the keyboard.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScreenHeader title="로그인" />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <TovelMark width={96} />
            <Text style={styles.name}>토벨</Text>
            <Text style={styles.slogan}>오늘 가능한 사람을 빠르게</Text>
          </View>
          <View style={styles.fields}>
            <Input
              variant="outlined"
              size="lg"
              prefix="010"
              placeholder="0000-0000"
              keyboardType="number-pad"
              // Room for a whole pasted number ("010-1111-2222"), which the field turns into its last eight digits.
              maxLength={13}
              value={phone}
              onChangeText={(text) => edit(setPhone)(phoneFieldText(text))}
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
              error={!!message}
              accessibilityLabel="전화번호"
            />
            <Input
              variant="outlined"
              size="lg"
              password
              placeholder="비밀번호를 입력해주세요"
              value={password}
              onChangeText={edit(setPassword)}
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
              error={!!message}
              accessibilityLabel="비밀번호"
            />
            {message ? (
              <View accessible accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.alert}>
                <Ionicons name="alert-circle-outline" size={20} color={colors.error} />
                <Text style={styles.alertText}>{message}</Text>
              </View>
            ) : null}
            <Button label="로그인" variant="primary" fullWidth disabled={!canSubmit} loading={busy} onPress={submit} />
          </View>
          <View style={styles.fill} />
          <Pressable
            accessibilityRole="link"
            style={styles.findLink}
            onPress={() => once(() => router.push('/password-reset-notice'))}
          >
            <Text style={styles.findText}>비밀번호 찾기</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Named because the letter spacing needs it as well: React Native takes letterSpacing as an
 * absolute length, not relative to the font. A size of 26 would give -0.52.
 */
const NAME_SIZE = fontSize.s27 - 1;

/**
 * The body grows to at least the height of the screen, and the empty fill view takes up what is
 * left over, which pushes the password link to the bottom. With no room left, the link simply
 * follows the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  brand: { alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.xl },
  name: { fontWeight: '800', fontSize: NAME_SIZE, color: colors.logoNavy, letterSpacing: -0.02 * NAME_SIZE },
  slogan: { fontSize: fontSize.md, color: colors.textSecondary },
  fields: { gap: spacing.sm + 4 },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.errorBg,
    borderRadius: radius.lg,
    padding: spacing.sm + 4,
  },
  alertText: { flex: 1, color: colors.error, fontSize: fontSize.md },
  findLink: { alignSelf: 'center', marginTop: spacing.lg },
  findText: { textDecorationLine: 'underline', fontWeight: '600', color: colors.textSecondary },
});
