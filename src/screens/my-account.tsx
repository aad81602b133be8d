/*
 * Loads the signed-in user's bank account at every focus, lets its three fields be edited and
 * writes them back to the same row. The last loaded answer is kept in a ref beside the form, so a
 * reload can tell an untouched form from an edited one. Saving depends on the load, which supplies
 * the user id and enables the button. After a successful save the button is locked and a timer
 * goes back, provided the screen is still in front.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import { Button, Input, ScreenHeader, Toast, useDirtyFrom, useUnsavedGuard } from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { currentUserId } from '../lib/session';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/**
 * Shown as it stands when an update reached no row, since there is no error to word then, and
 * otherwise handed to shownMessage as the fallback.
 */
const SAVE_FAILED = '저장 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.';
/**
 * Leaves the success toast on screen for a moment, as it disappears together with the screen.
 */
const BACK_AFTER_MS = 900;

/**
 * Text throughout, never null: the load turns null columns into empty texts, and stored turns
 * blank texts back into null.
 */
type Fields = { bank: string; number: string; holder: string };

/** A field as stored: trimmed, and null when nothing is left, so that an empty field erases the value. */
const stored = (text: string) => text.trim() || null;

/**
 * Compares by value, because each edit makes a new object: a letter typed and deleted again counts
 * as unchanged. Nothing is trimmed, so an added trailing space is a change.
 */
const sameFields = (a: Fields, b: Fields) => a.bank === b.bank && a.number === b.number && a.holder === b.holder;

/** "/my-account": the bank account into which site leaders pay the user's wages. */
export default function MyAccount() {
  const router = useRouter();
  const [userId, setUserId] = useState<string | null>(null);
  const [fields, setFields] = useState<Fields>({ bank: '', number: '', holder: '' });
  const [name, setName] = useState('');
  // True from the first row that arrives. Until then the button stays disabled, because saving the
  // blank starting fields would erase the stored account.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  // Keeps a further press during the wait before going back from writing again.
  const [saved, setSaved] = useState(false);
  const [toast, setToast] = useState('');
  const savingRef = useRef(false);
  const focused = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // What the last load answered, and what the form holds: a reload refills the form only while it is unchanged.
  const loadedFields = useRef<Fields | null>(null);

  const dirty = useDirtyFrom(loaded, fields);
  const { dialog, markSaved } = useUnsavedGuard(dirty);

  // The empty dependency list makes this run once per focus, each run with its own dropped flag.
  // The async work sits in an inner function because the effect has to return its cleanup, not a
  // promise.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      let dropped = false;
      void (async () => {
        const id = await currentUserId();
        if (dropped || !id) return;
        const { data, error } = await supabase
          .from('users')
          .select('name, bank_name, account_number, account_holder')
          .eq('id', id)
          .maybeSingle();
        // Asked again after the second wait, since the screen can lose focus during either one.
        if (dropped) return;
        // Only logged. After an earlier load the form keeps what it holds; on the first load the
        // button stays disabled.
        if (error) {
          warnBackend('[my-account] 조회 실패:', error);
          return;
        }
        // maybeSingle answers a missing row with null data and no error, so this case needs its
        // own exit.
        if (!data) return;
        setUserId(id);
        setName(data.name ?? '');
        const answer = {
          bank: data.bank_name ?? '',
          number: data.account_number ?? '',
          holder: data.account_holder ?? '',
        };
        // Read before the ref is overwritten below: the updater may run only at the next render,
        // and would then compare the form with the new answer instead of the one it was filled
        // from.
        const before = loadedFields.current;
        // The first load always fills the form. Later, with bank "A" loaded and "C" now answered,
        // an untouched "A" becomes "C", while a typed "B" stays.
        setFields((current) => (before === null || sameFields(current, before) ? answer : current));
        loadedFields.current = answer;
        setLoaded(true);
      })();
      // Runs on blur as well as on unmount, so an answer still on its way is dropped and a pending
      // timer finds the screen no longer focused.
      return () => {
        dropped = true;
        focused.current = false;
      };
    }, []),
  );

  // Losing focus leaves the timer running, only without effect; unmounting cancels it.
  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  const save = async () => {
    // A null userId means that no row has loaded yet. The ref stops a second press made before
    // saving has been rendered.
    if (!userId || savingRef.current || saved) return;
    savingRef.current = true;
    setSaving(true);
    // All three columns are written, changed or not. The closing select makes the update return
    // the rows it touched; without it, an update that matched none would look like a success.
    const { data, error } = await supabase
      .from('users')
      .update({
        bank_name: stored(fields.bank),
        account_number: stored(fields.number),
        account_holder: stored(fields.holder),
      })
      .eq('id', userId)
      .select('id');
    savingRef.current = false;
    setSaving(false);
    // An update that reached no row saved nothing, however quietly it answered.
    if (error || !data || data.length === 0) {
      if (error) warnBackend('[my-account] 저장 실패:', error);
      setToast(error ? shownMessage(error, SAVE_FAILED) : SAVE_FAILED);
      return;
    }
    setToast('계좌를 저장했어요');
    setSaved(true);
    // Called before the timer is set, so that the guard knows of the save by the time the screen
    // goes back.
    markSaved();
    backTimer.current = setTimeout(() => {
      backTimer.current = null;
      // Checked when the timer fires, not when it is set: if the user has opened another screen
      // within the 900 ms, going back would close that one.
      if (focused.current) router.back();
    }, BACK_AFTER_MS);
  };

  // Makes the change handler of one field. Updating from the current state keeps the other two, so
  // set('bank') replaces only the bank.
  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  // The loaded name appears only in the holder's placeholder: a holder left blank is saved as
  // null, not as that name.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="내 계좌" />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.banner}>
            <Ionicons name="information-circle" size={20} color={colors.info} />
            <Text style={styles.bannerText}>
              현장 반장이 인건비를 보낼 때 이 계좌를 봐요.{' '}
              <Text style={styles.bannerStrong}>비우고 저장하면 지워져요.</Text>
            </Text>
          </View>
          <View style={styles.panel}>
            <Input
              variant="filled"
              label="은행"
              accessibilityLabel="은행"
              placeholder="예) 국민은행"
              maxLength={20}
              value={fields.bank}
              onChangeText={set('bank')}
            />
            <Input
              variant="filled"
              label="계좌번호"
              accessibilityLabel="계좌번호"
              placeholder="계좌번호"
              helperText="- 없이 숫자만 넣어도 돼요"
              keyboardType="numbers-and-punctuation"
              maxLength={30}
              value={fields.number}
              onChangeText={set('number')}
            />
            <Input
              variant="filled"
              label="예금주"
              accessibilityLabel="예금주"
              placeholder={name ? `비우면 ${name}으로 보여요` : '비우면 내 이름으로 보여요'}
              maxLength={20}
              value={fields.holder}
              onChangeText={set('holder')}
            />
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Button
            label="저장"
            accessibilityLabel="저장"
            size="xl"
            fullWidth
            loading={saving}
            disabled={!loaded || saved}
            onPress={() => void save()}
          />
        </View>
      </KeyboardAvoidingView>
      {dialog}
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * lineHeight is an absolute length in React Native, so the factor is multiplied out: a font size
 * of 15 would give 22.5. The flex of bannerText makes the text wrap beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  body: { padding: spacing.md, gap: spacing.md },
  banner: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'flex-start',
    backgroundColor: colors.infoBg,
    borderRadius: radius.md,
    padding: 14,
  },
  bannerText: { flex: 1, fontSize: fontSize.s15, color: colors.textSecondary, lineHeight: fontSize.s15 * 1.5 },
  bannerStrong: { fontWeight: '700', color: colors.text },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: spacing.md },
  footer: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.sm },
});
