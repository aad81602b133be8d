/*
 * Guides the user through inviting phone contacts by text message in two steps held by one
 * component. Step 1 loads, filters and picks contacts; step 2 lists the picked ones and, per
 * press, builds an SMS link and hands it to the messaging app. `picked` and `opened` hold contact
 * ids outside both steps, so switching back and forth loses nothing. The inviter's name is fetched
 * separately and goes into the message text.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import { Button, Checkbox, EmptyPanel, ListPanel, ScreenHeader, Toast, Pressable } from '../components';
import { loadPhoneContacts, type PhoneContact } from '../lib/people/contacts';
import { buildInviteBody, inviteSmsUrl } from '../lib/people/invite';
import { currentUserId } from '../lib/session';
import { openUrl } from '../platform/linking';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../theme';

/**
 * 'loading' is the starting value; the contact load ends it with 'ready' or with the reason it
 * failed. Those reasons are stored directly as a status, so the two sets of names must stay in
 * step.
 */
type LoadStatus = 'loading' | 'ready' | 'denied' | 'error';

/**
 * Text for an empty list, by status. 'loading' is excluded because a spinner is shown then, and
 * the Record type makes the compiler demand a text for each status added later. The 'ready' text
 * means that the search matched nobody; a phone without contacts gets its own wording where the
 * list is rendered.
 */
const EMPTY_TEXT: Record<Exclude<LoadStatus, 'loading'>, string> = {
  denied: '연락처 접근 권한이 필요해요. 설정에서 허용해주세요.',
  error: '연락처를 불러오지 못했어요. 잠시 후 다시 시도해주세요.',
  ready: '해당하는 지인이 없어요',
};

/**
 * `Array.from` splits by code point, whereas `name[0]` takes a single UTF-16 unit. For a name
 * beginning with an emoji the latter would give half a character. An empty name leaves the circle
 * blank.
 */
function Initial({ name }: { name: string }) {
  return (
    <View style={styles.initialCircle}>
      <Text style={styles.initial}>{Array.from(name)[0] ?? ''}</Text>
    </View>
  );
}

/**
 * "/tovel-invite": invitations to the app by text message. Step 1 picks contacts; step 2 opens the messaging app
 * once per picked person with the invitation written out. Nothing is sent or stored by the app itself.
 */
export default function TovelInvite() {
  const router = useRouter();
  const [step, setStep] = useState<1 | 2>(1);
  const [search, setSearch] = useState('');
  // Ids chosen in step 1, including those the current search hides; the confirm button counts this
  // list rather than the visible ticks.
  const [picked, setPicked] = useState<string[]>([]);
  // Ids for which the messaging app was opened. It records no more than that, as the app doesn't
  // learn whether the message was sent.
  const [opened, setOpened] = useState<string[]>([]);
  const [toast, setToast] = useState('');
  const [contacts, setContacts] = useState<PhoneContact[]>([]);
  const [status, setStatus] = useState<LoadStatus>('loading');
  // Remains '' while the name is being looked up and if the lookup fails. `send` doesn't wait for
  // it, so a missing name never blocks an invitation.
  const [inviter, setInviter] = useState('');

  // Runs once per mount. The contacts and the inviter's name load independently, so a slow or
  // failed name lookup does not hold up the list.
  useEffect(() => {
    // Turned off by the cleanup, so replies that come after unmounting no longer set state.
    let shown = true;
    void loadPhoneContacts().then((result) => {
      if (!shown) return;
      if (result.ok) {
        setContacts(result.contacts);
        setStatus('ready');
      } else {
        // The reason becomes the status itself, which selects the matching text in `EMPTY_TEXT`.
        setStatus(result.reason);
      }
    });
    void (async () => {
      const me = await currentUserId();
      // Checked between the two requests: without a signed-in user, or once the screen has gone,
      // the name query isn't made at all.
      if (!me || !shown) return;
      const { data, error } = await supabase.from('users').select('name').eq('id', me).single();
      // An error is passed over silently, since the name is an extra here and the screen works
      // without it.
      if (shown && !error) setInviter(data?.name ?? '');
    })();
    return () => {
      shown = false;
    };
  }, []);

  // The phone's back key, like the header's, goes from step 2 back to step 1.
  useEffect(() => {
    // In step 1 no handler is registered, so the back key keeps its normal effect and leaves the
    // screen.
    if (step !== 2) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setStep(1);
      // Returning true tells React Native that the press was handled. Without it the default
      // action would follow and leave the screen as well.
      return true;
    });
    // Runs on the return to step 1 and on unmount. A handler left behind would go on swallowing
    // back presses elsewhere.
    return () => sub.remove();
  }, [step]);

  const q = search.trim();
  // A contact matches if the query occurs in its name or its number, so '민수' finds '김민수'. Numbers
  // are compared as plain text: if one is held as '010-1234', typing '0101' doesn't find it. The
  // memo spares the filtering on renders caused by other state, such as a tick.
  const shownContacts = useMemo(
    () => (q === '' ? contacts : contacts.filter((c) => c.name.includes(q) || c.phone.includes(q))),
    [contacts, q],
  );
  // Rebuilt on each render to give the rows a quick lookup; `picked` itself stays an array so that
  // it can be updated as plain state.
  const pickedSet = new Set(picked);
  // Filtering `contacts` puts step 2 in the order of the contact list rather than the order of
  // picking. It starts from the full list, so the search left in step 1 has no influence.
  const pickedContacts = contacts.filter((c) => pickedSet.has(c.id));
  // Counted among the picked contacts, not as `opened.length`: with a and b opened but only b and
  // c picked, the result is 1. This keeps the count from exceeding the number of people shown.
  const openedCount = pickedContacts.filter((c) => opened.includes(c.id)).length;

  // Adds or removes one id based on the previous state. `opened` isn't touched, so someone
  // unpicked and picked again is still shown as already opened in step 2.
  const toggle = (id: string) => setPicked((p) => (p.includes(id) ? p.filter((x) => x !== id) : [...p, id]));

  // Opens the messaging app for one contact. It may be repeated for the same person, which is why
  // a row stays pressable after it has been opened.
  const send = async (c: PhoneContact) => {
    // Built at the time of the press, so it uses the inviter's name if that has arrived by then.
    const url = inviteSmsUrl(c.phone, buildInviteBody(inviter));
    try {
      await openUrl(url);
      // Placed after the await so that a failed opening isn't marked as done. The check keeps an
      // id from being stored twice when the app is opened again for the same person.
      setOpened((o) => (o.includes(c.id) ? o : [...o, c.id]));
    } catch (e) {
      // A thrown value needn't be an Error, so anything else is turned into text for the log. The
      // toast stays general, and the row keeps its earlier state for another try.
      console.warn('[tovel-invite] 문자 앱 열기 실패:', e instanceof Error ? e.message : String(e));
      setToast('문자 앱을 열지 못했어요');
    }
  };

  // Shared by both steps. Its back button follows the same rule as the back key: from step 2 to
  // step 1, and out of the screen only from step 1.
  const header = (
    <ScreenHeader
      title="토벨 초대하기"
      subtitle={step === 1 ? '초대할 지인을 선택하세요' : '한 명씩 문자 앱이 열려요'}
      onBack={() => (step === 2 ? setStep(1) : router.back())}
      right={<Text style={styles.step}>{`${step} / 2`}</Text>}
    />
  );

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      {header}
      <View style={styles.progress}>
        <View style={[styles.progressFill, { width: step === 1 ? '50%' : '100%' }]} />
      </View>
      {step === 1 ? (
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
          <View style={styles.searchBox}>
            <Ionicons name="search" size={18} color={colors.textMuted} />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="이름·번호 검색"
              placeholderTextColor={colors.placeholder}
              style={styles.searchInput}
            />
          </View>
          <View style={styles.countRow}>
            <Text style={styles.count}>{`연락처 ${status === 'ready' ? shownContacts.length : 0}명`}</Text>
            <Text style={styles.countNote}>폰에 저장된 사람</Text>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {status === 'loading' ? (
              <View style={styles.loading}>
                <ActivityIndicator size="large" color={colors.primary} />
                <Text style={styles.muted}>연락처를 불러오는 중…</Text>
              </View>
            ) : shownContacts.length === 0 ? (
              <EmptyPanel
                text={status === 'ready' && contacts.length === 0 ? '폰에 저장된 연락처가 없어요' : EMPTY_TEXT[status]}
              />
            ) : (
              <ListPanel>
                {shownContacts.map((c, i) => {
                  // The whole row and its checkbox both call `toggle` with the same id, so either
                  // one can be pressed.
                  const on = pickedSet.has(c.id);
                  return (
                    <Pressable
                      key={c.id}
                      accessibilityRole="button"
                      accessibilityLabel={`${c.name} 선택`}
                      accessibilityState={{ selected: on }}
                      onPress={() => toggle(c.id)}
                      style={[styles.row, i > 0 && styles.rule, on && styles.rowOn]}
                    >
                      <Initial name={c.name} />
                      <View style={styles.rowText}>
                        <Text numberOfLines={1} style={styles.name}>
                          {c.name}
                        </Text>
                        <Text numberOfLines={1} style={styles.phone}>
                          {c.phone}
                        </Text>
                      </View>
                      <Checkbox checked={on} onPress={() => toggle(c.id)} />
                    </Pressable>
                  );
                })}
              </ListPanel>
            )}
          </ScrollView>
          <View style={styles.footer}>
            <Button
              label={picked.length === 0 ? '확인' : `${picked.length}명 선택 · 확인`}
              size="lg"
              fullWidth
              disabled={picked.length === 0}
              onPress={() => setStep(2)}
            />
          </View>
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.warning}>
              <Ionicons name="alert-circle" size={18} color={colors.warningText} />
              <Text style={styles.warningText}>
                문자 앱에서 <Text style={styles.bold}>[보내기]</Text>를 눌러야 전송됩니다
              </Text>
            </View>
            <View style={styles.countRow}>
              <Text style={styles.count}>{`${pickedContacts.length}명 중 ${openedCount}명 열었어요`}</Text>
              <Text style={styles.countNote}>
                {openedCount === pickedContacts.length
                  ? '전부 열었어요'
                  : `남은 ${pickedContacts.length - openedCount}명`}
              </Text>
            </View>
            <ListPanel>
              {pickedContacts.map((c, i) => {
                // An opened row changes its label to '다시 열기' and shows a note in place of the
                // number, reminding the user that sending is completed in the messaging app.
                const done = opened.includes(c.id);
                const label = done ? '다시 열기' : '문자 보내기';
                return (
                  <View key={c.id} style={[styles.row, i > 0 && styles.rule]}>
                    <Initial name={c.name} />
                    <View style={styles.rowText}>
                      <Text numberOfLines={1} style={styles.name}>
                        {c.name}
                      </Text>
                      {done ? (
                        <Text numberOfLines={1} style={styles.openedText}>
                          문자 앱 열었어요 · 전송은 문자 앱에서 확인
                        </Text>
                      ) : (
                        <Text numberOfLines={1} style={styles.phone}>
                          {c.phone}
                        </Text>
                      )}
                    </View>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`${c.name}에게 ${label}`}
                      onPress={() => void send(c)}
                      style={[styles.sms, done && styles.smsAgain]}
                    >
                      <Text style={[styles.smsText, done && styles.smsAgainText]}>{label}</Text>
                    </Pressable>
                  </View>
                );
              })}
            </ListPanel>
          </ScrollView>
          <View style={styles.footer}>
            <Button label="완료" size="lg" fullWidth onPress={() => router.back()} />
          </View>
        </View>
      )}
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * The `sms` and `smsAgain` pairs are layered: once a contact has been opened, the filled button
 * gets a plain background and a border, so the people still to be handled stand out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  step: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
  progress: { height: 4, backgroundColor: colors.border },
  progressFill: { height: 4, backgroundColor: colors.primary },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.md,
    marginBottom: 0,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderInput,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  searchInput: { flex: 1, minWidth: 0, fontSize: fontSize.md, color: colors.text, paddingVertical: spacing.sm },
  countRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: 12,
  },
  count: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  countNote: { fontSize: fontSize.xs, color: colors.textMuted },
  body: { padding: spacing.md, gap: 12 },
  loading: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  muted: { color: colors.textMuted, fontSize: fontSize.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: spacing.md },
  rule: { borderTopWidth: 1, borderTopColor: colors.pill },
  rowOn: { backgroundColor: colors.infoBg },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  phone: { fontSize: fontSize.xs, color: colors.textMuted },
  openedText: { fontSize: fontSize.xs, color: colors.successText },
  initialCircle: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.infoBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.warningBg,
    borderRadius: radius.md,
    padding: 12,
  },
  warningText: { flex: 1, fontSize: fontSize.sm, color: colors.textSecondary },
  bold: { fontWeight: '800' },
  sms: { backgroundColor: colors.buttonFill, borderRadius: radius.seg, paddingHorizontal: 12, paddingVertical: 8 },
  smsAgain: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.borderInput },
  smsText: { color: colors.white, fontWeight: '700', fontSize: fontSize.xs },
  smsAgainText: { color: colors.text },
  footer: { padding: spacing.md, backgroundColor: colors.background, borderTopWidth: 1, borderTopColor: colors.border },
});
