/*
 * Takes a title and a text, sends them through the submit_feedback call and steps back once the
 * thank-you has been seen. The two texts feed both the validity check that enables the button and
 * the dirty check behind the unsaved-changes dialog. A failed send shows a toast and leaves the
 * form as typed, so it can be sent again. A successful one empties the form, tells the guard so,
 * and only then schedules the way back.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Input, ScreenHeader, Toast, useDirtyFrom, useScreenTimer, useUnsavedGuard } from '../components';
import { supabase } from '../backend/supabase';
import { shownMessage } from '../lib/backend-error';
import { isFeedbackValid } from '../lib/feedback';
import { appVersion } from '../platform/device';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/**
 * Pairs of a lead and its hint. The lead doubles as the React key, so no two may be equal, and its
 * trailing space separates it from the hint on the same line.
 */
const EXAMPLES: readonly [string, string][] = [
  ['언제 ', '(예: 일정 등록하다가)'],
  ['무엇을 ', '(예: 날짜를 세 개 골랐는데)'],
  ['어떻게 됐는지 ', '(예: 하나만 저장됐어요)'],
];

/**
 * Used in two ways: as the fallback given to shownMessage when the backend answers with an error,
 * and directly when the call throws.
 */
const FALLBACK_FAILURE = '보내지 못했어요. 잠시 후 다시 시도해주세요.';

/** "/feedback": a title and a text sent to the backend with the app's version. */
export default function Feedback() {
  const router = useRouter();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [sending, setSending] = useState(false);
  const [toast, setToast] = useState('');
  // A ref changes at once, while sending reaches this code only with the next render, so two quick
  // presses could both find sending false.
  const running = useRef(false);
  const dirty = useDirtyFrom(true, [title, content]);
  const { dialog, markSaved } = useUnsavedGuard(dirty);
  const later = useScreenTimer();
  const valid = isFeedbackValid(title, content);

  const send = async () => {
    if (!valid || running.current) return;
    running.current = true;
    setSending(true);
    let failure: string | null;
    try {
      // Both texts go out as typed, untrimmed. A null version becomes undefined, which JSON leaves
      // out of the request.
      const { error } = await supabase.rpc('submit_feedback', {
        p_title: title,
        p_content: content,
        p_app_version: appVersion() ?? undefined,
        p_platform: 'android',
      });
      // A refusal by the backend arrives here as a value, not as an exception; the catch below
      // takes whatever throws inside the try, appVersion included.
      failure = error ? shownMessage(error, FALLBACK_FAILURE) : null;
    } catch {
      failure = FALLBACK_FAILURE;
    }
    // Both outcomes reach this point, so the lock is released before they part and a failed send
    // can be repeated.
    running.current = false;
    setSending(false);
    if (failure) {
      setToast(failure);
      return;
    }
    // A form opens empty and is emptied once sent; a return to it (from a tapped notification, say) keeps what was typed.
    setTitle('');
    setContent('');
    setToast('보내주셔서 고마워요');
    // Comes before the timer is set, so the guard already knows of the save when the screen goes
    // back.
    markSaved();
    // The toast belongs to this screen and would vanish with it, hence the wait of 1100 ms.
    later(1100, () => router.back());
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="의견 보내기" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.panel}>
            <Input
              variant="filled"
              label="제목"
              placeholder="한 줄로 요약해 주세요"
              maxLength={40}
              value={title}
              onChangeText={setTitle}
              accessibilityLabel="제목"
            />
            <Input
              variant="filled"
              label="상세내용"
              placeholder="어떤 상황에서 무엇이 좋았는지/이상했는지 적어주세요"
              multiline
              numberOfLines={6}
              maxLength={1000}
              value={content}
              onChangeText={setContent}
              accessibilityLabel="상세내용"
            />
          </View>
          <View style={styles.panel}>
            <Text style={styles.exampleHead}>이렇게 적어주시면 좋아요</Text>
            {EXAMPLES.map(([lead, hint]) => (
              <Text key={lead} style={styles.exampleLine}>
                {lead}
                <Text style={styles.hint}>{hint}</Text>
              </Text>
            ))}
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Button
            label="보내기"
            variant="primary"
            size="xl"
            fullWidth
            disabled={!valid}
            loading={sending}
            onPress={send}
          />
        </View>
      </KeyboardAvoidingView>
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
      {dialog}
    </SafeAreaView>
  );
}

/**
 * The body and the footer share the horizontal inset of spacing.md + 4, which lines the button up
 * with the panels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  body: { padding: spacing.md + 4, gap: spacing.md },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md + 4, gap: spacing.md },
  exampleHead: { fontSize: fontSize.s15, fontWeight: '800', color: colors.text },
  exampleLine: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textSecondary },
  hint: { fontWeight: '400', color: colors.placeholder },
  footer: { paddingHorizontal: spacing.md + 4, paddingVertical: spacing.sm + 4, backgroundColor: colors.background },
});
