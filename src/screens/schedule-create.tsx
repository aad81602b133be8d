import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LatLng } from '../backend/naver-geocode';
import { supabase } from '../backend/supabase';
import {
  AddressSearchModal,
  Button,
  ClientPicker,
  FieldLabel,
  MultiDatePicker,
  NewClientPanel,
  ScreenHeader,
  Toast,
  useDirtyFrom,
  useScreenTimer,
  useUnsavedGuard,
  Pressable,
  Switch,
} from '../components';
import { SITE_COLORS, siteColorHex } from '../constants/site-colors';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { clientParams, type ClientOption } from '../lib/client-option';
import { toDatesText, toLabel, todayStr, type DateStr } from '../lib/dates';
import { toggleDay } from '../lib/date-pick';
import { createRequestToast, sendPickedRequests } from '../lib/requests/pick-send';
import { createdWorkDays, followMyDays, matchingBlocker, pickNames, readCreateParams } from '../lib/schedule-create';
import {
  clearPeoplePick,
  EMPTY_PEOPLE_PICK,
  getPeoplePick,
  peoplePickCount,
  setPeoplePick,
  type PeoplePick,
} from '../stores/people-pick';
import { clearPickedSiteColor, takePickedSiteColor } from '../stores/site-color-slot';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../theme';

const TAG = '[schedule-create]';
const BACK_MS = 1100;

// An empty field is sent as nothing: the procedures store it as null.
const trimmedOrNone = (text: string) => text.trim() || undefined;

/** "/schedule-create": a new work site, saved as the user's own or sent to the people picked for it. */
export default function ScheduleCreateScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const later = useScreenTimer();
  const [start] = useState(() => readCreateParams(params));

  // ---- the form ----
  const [dates, setDates] = useState<DateStr[]>(start.dates);
  const [site, setSite] = useState('');
  const [privateMemo, setPrivateMemo] = useState('');
  const [publicMemo, setPublicMemo] = useState('');
  const [openForOther, setOpenForOther] = useState(false);
  const [explicitColor, setExplicitColor] = useState<number | null>(null);
  const [suggestedColor, setSuggestedColor] = useState<number | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [address, setAddress] = useState('');
  const [detailAddress, setDetailAddress] = useState('');
  const [coords, setCoords] = useState<LatLng | null>(null);
  const [client, setClient] = useState<ClientOption | null>(null);
  const [myJoin, setMyJoin] = useState(false);
  const [myDays, setMyDays] = useState<DateStr[]>([]);
  const [busyDays, setBusyDays] = useState<DateStr[]>([]);
  const [picks, setPicks] = useState<PeoplePick>(start.prePick ?? EMPTY_PEOPLE_PICK);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [addressOpen, setAddressOpen] = useState(false);
  const [newClientOpen, setNewClientOpen] = useState(false);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const sorted = [...dates].sort();
  const pickCount = peoplePickCount(picks);
  const shownColor = explicitColor ?? suggestedColor;

  const dirty = useDirtyFrom(true, {
    dates,
    site,
    privateMemo,
    publicMemo,
    openForOther,
    address,
    detailAddress,
    client,
    myJoin,
    myDays,
  });
  const { dialog: unsavedDialog, markSaved } = useUnsavedGuard(dirty);

  // ---- busy days, once ----
  useEffect(() => {
    let gone = false;
    void supabase.rpc('get_my_busy_days').then(({ data, error }) => {
      if (gone) return;
      if (error) {
        warnBackend(`${TAG} get_my_busy_days 실패:`, error);
        return;
      }
      setBusyDays((data ?? []).map((row) => row.busy_date));
    });
    return () => {
      gone = true;
    };
  }, []);

  // ---- the colour suggestion of the first day's month ----
  const suggestionMonth = `${(sorted[0] ?? todayStr()).slice(0, 7)}-01`;
  useEffect(() => {
    let stale = false;
    void supabase.rpc('my_next_site_color', { p_month: suggestionMonth }).then(({ data, error }) => {
      if (stale || error || data == null) return;
      const n = Number(data);
      if (Number.isFinite(n)) setSuggestedColor(n);
    });
    return () => {
      stale = true;
    };
  }, [suggestionMonth]);

  // ---- focus: the first empties the hand-back slots (keeping a friend picked), later ones take what came back ----
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        clearPeoplePick();
        clearPickedSiteColor();
        if (start.prePick) setPeoplePick(start.prePick);
        return;
      }
      const color = takePickedSiteColor();
      if (color !== undefined) setExplicitColor(color);
      setPicks(getPeoplePick());
    }, [start.prePick]),
  );

  // ---- dates ----
  const changeDates = (next: DateStr[]) => {
    if (myJoin) setMyDays(followMyDays(dates, next, myDays));
    setDates(next);
  };
  const openPicker = () => setPickerOpen(true);
  const confirmPicker = (next: DateStr[]) => {
    changeDates(next);
    setPickerOpen(false);
  };
  // On: every chosen day is one of my days; off: none is.
  const toggleMyJoin = (on: boolean) => {
    setMyJoin(on);
    setMyDays(on ? sorted : []);
  };

  // ---- worker matching ----
  const handlePickPeople = () => {
    const blocker = matchingBlocker({ dates, site, address, client });
    if (blocker) {
      setMessage(blocker);
      return;
    }
    router.push({ pathname: '/schedule-people', params: { dates: sorted.join(',') } });
  };

  // ---- saving ----
  const common = () => {
    const c = clientParams(client);
    return {
      p_dates: sorted,
      p_client_type: c.p_client_type ?? undefined,
      p_consumer_phone: c.p_consumer_phone ?? undefined,
      p_client_id: c.p_client_id ?? undefined,
      p_memo: trimmedOrNone(privateMemo),
      p_public_memo: trimmedOrNone(publicMemo),
      p_address_detail: trimmedOrNone(detailAddress),
      p_lat: coords?.lat,
      p_lng: coords?.lng,
      p_open_for_other_work: openForOther,
      p_site_color: explicitColor ?? undefined,
    };
  };

  const done = (text: string) => {
    setMessage(text);
    markSaved();
    later(BACK_MS, () => router.back());
  };

  const saveOwn = async () => {
    const { error } = await supabase.rpc('create_my_schedule', {
      ...common(),
      p_name: trimmedOrNone(site),
      p_address: trimmedOrNone(address),
    });
    if (error) {
      warnBackend(`${TAG} 등록 실패:`, error);
      setMessage(shownMessage(error));
      busyRef.current = false;
      setBusy(false);
      return;
    }
    done('일정이 등록되었습니다');
  };

  const saveWithRequests = async () => {
    const { data, error } = await supabase.rpc('create_schedule', {
      ...common(),
      p_name: site.trim(),
      p_address: address.trim(),
      p_my_work_dates: myJoin && myDays.length > 0 ? [...myDays].sort() : undefined,
    });
    if (error) {
      warnBackend(`${TAG} 현장 등록 실패:`, error);
      setMessage(shownMessage(error));
      busyRef.current = false;
      setBusy(false);
      return;
    }
    const created = createdWorkDays(data);
    const summary = await sendPickedRequests(
      { mode: 'add', scheduleId: created.scheduleId, dates: created.dates, workDayIds: created.workDayIds },
      picks,
      'schedule-create',
      '일요청',
    );
    clearPeoplePick();
    done(createRequestToast(summary));
  };

  const submit = () => {
    if (busyRef.current || dates.length === 0) return;
    busyRef.current = true;
    setBusy(true);
    void (pickCount > 0 ? saveWithRequests() : saveOwn());
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="일정 등록" />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.flex}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {/* the site colour */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="현장 색 고르기"
            onPress={() =>
              router.push({
                pathname: '/site-color-pick',
                params: shownColor === null ? {} : { current: String(shownColor) },
              })
            }
            style={[styles.panel, styles.colorRow]}
          >
            <FieldLabel text="현장 색" />
            {explicitColor === null ? (
              <View style={styles.autoBadge}>
                <Text style={styles.autoText}>자동 선정</Text>
              </View>
            ) : null}
            <View style={styles.flex} />
            {shownColor !== null ? (
              <>
                <View style={[styles.dot, { backgroundColor: siteColorHex(shownColor) }]} />
                <Text style={styles.colorName}>{SITE_COLORS.find((c) => c.no === shownColor)?.name ?? ''}</Text>
              </>
            ) : null}
            <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
          </Pressable>

          {/* dates, name, private memo */}
          <View style={styles.panel}>
            <View style={styles.labelRow}>
              <FieldLabel text="날짜" required />
              {dates.length >= 2 ? <Text style={styles.count}>{dates.length}일 선택</Text> : null}
            </View>
            <View style={styles.chips}>
              {sorted.map((d) => (
                <View key={d} style={styles.chip}>
                  <Text style={styles.chipText}>{toLabel(d)}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${toLabel(d)} 빼기`}
                    onPress={() => changeDates(dates.filter((x) => x !== d))}
                  >
                    <Ionicons name="close" size={14} color={colors.textMuted} />
                  </Pressable>
                </View>
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="날짜 추가"
                onPress={openPicker}
                style={[styles.chip, styles.addChip]}
              >
                <Ionicons name="add" size={14} color={colors.primary} />
                <Text style={styles.addText}>{dates.length === 0 ? '날짜 선택' : '날짜 추가'}</Text>
              </Pressable>
            </View>

            <FieldLabel text="현장 이름" />
            <TextInput
              value={site}
              onChangeText={setSite}
              placeholder="무슨 아파트 몇동 몇호"
              placeholderTextColor={colors.placeholder}
              style={styles.input}
            />
            <View style={styles.labelRow}>
              <FieldLabel text="개인 메모" optional />
              <Text style={styles.note}>나만 봐요</Text>
            </View>
            <TextInput
              value={privateMemo}
              onChangeText={setPrivateMemo}
              placeholder="나만 보는 메모"
              placeholderTextColor={colors.placeholder}
              multiline
              style={[styles.input, styles.memo]}
            />
          </View>

          {/* the details toggle */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="상세 등록"
            accessibilityState={{ expanded: detailsOpen }}
            onPress={() => setDetailsOpen((o) => !o)}
            style={[styles.panel, styles.toggle]}
          >
            <View style={styles.flex}>
              <Text style={styles.toggleTitle}>상세 등록</Text>
              <Text style={styles.note}>
                {detailsOpen ? '주소 · 발주처 · 부를 사람' : '주소 · 발주처 · 부를 사람 — 사람을 부르려면 펼쳐 주세요'}
              </Text>
            </View>
            <Ionicons name={detailsOpen ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textMuted} />
          </Pressable>

          {detailsOpen ? (
            <View style={styles.panel}>
              <FieldLabel text="현장 주소" required />
              <View style={styles.addressRow}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="주소 검색"
                  onPress={() => setAddressOpen(true)}
                  style={[styles.input, styles.addressBox]}
                >
                  <Text style={[styles.addressText, !address && styles.placeholder]} numberOfLines={1}>
                    {address || '주소를 검색해주세요'}
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="주소 검색"
                  onPress={() => setAddressOpen(true)}
                  style={styles.searchButton}
                >
                  <Ionicons name="search" size={18} color={colors.white} />
                </Pressable>
              </View>
              <TextInput
                value={detailAddress}
                onChangeText={setDetailAddress}
                placeholder="동·호수 등 상세주소 (예: 102동 1503호)"
                placeholderTextColor={colors.placeholder}
                style={styles.input}
              />

              <FieldLabel text="발주처" required />
              <ClientPicker value={client} onChange={setClient} onAddNew={() => setNewClientOpen(true)} />

              {dates.length > 0 ? (
                <View style={styles.myJoin}>
                  <View style={styles.labelRow}>
                    <View style={styles.flex}>
                      <Text style={styles.toggleTitle}>나도 이 현장에 참여</Text>
                      <Text style={styles.note}>안 가는 날은 눌러서 빼세요</Text>
                    </View>
                    <Switch accessibilityLabel="나도 이 현장에 참여" value={myJoin} onValueChange={toggleMyJoin} />
                  </View>
                  {myJoin ? (
                    <>
                      <View style={styles.chips}>
                        {sorted.map((d) => {
                          const on = myDays.includes(d);
                          return (
                            <Pressable
                              key={d}
                              accessibilityRole="button"
                              accessibilityLabel={toLabel(d)}
                              accessibilityState={{ selected: on }}
                              onPress={() => setMyDays((days) => [...toggleDay(days, d)].sort())}
                              style={[styles.chip, on && styles.chipOn]}
                            >
                              <Text style={[styles.chipText, on && styles.chipTextOn]}>{toLabel(d)}</Text>
                            </Pressable>
                          );
                        })}
                      </View>
                      <Text style={styles.note}>
                        {myDays.length > 0 ? `${toDatesText(myDays)} 일정에 참여합니다` : '참여하는 날이 없어요'}
                      </Text>
                    </>
                  ) : null}
                </View>
              ) : null}

              {pickCount > 0 ? (
                <View style={styles.picks}>
                  <View style={styles.labelRow}>
                    <Ionicons name="people" size={18} color={colors.primary} />
                    <Text style={styles.picksTitle}>부를 사람 {pickCount}명</Text>
                  </View>
                  {pickNames(picks) ? <Text style={styles.note}>{pickNames(picks)}</Text> : null}
                </View>
              ) : null}
              <Button
                label={pickCount > 0 ? '시공자 다시 매칭 →' : '시공자 매칭 →'}
                variant="secondary"
                fullWidth
                onPress={handlePickPeople}
              />
              <Text style={styles.hint}>
                {pickCount > 0
                  ? '고른 사람에게 일 요청을 보냅니다'
                  : '현장 주소·발주처까지 채우면 부를 사람을 고를 수 있어요'}
              </Text>

              <View style={styles.labelRow}>
                <FieldLabel text="공개 메모" optional />
                <Text style={styles.note}>참여자에게 보여요</Text>
              </View>
              <TextInput
                value={publicMemo}
                onChangeText={setPublicMemo}
                placeholder="참여자에게 공유할 메모"
                placeholderTextColor={colors.placeholder}
                multiline
                style={[styles.input, styles.memo]}
              />
              <View style={styles.labelRow}>
                <View style={styles.flex}>
                  <Text style={styles.toggleTitle}>다른 일정 받기</Text>
                  <Text style={styles.note}>켜면 다른 사람에게 일정 없음으로 표시</Text>
                </View>
                <Switch accessibilityLabel="다른 일정 받기" value={openForOther} onValueChange={setOpenForOther} />
              </View>
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={styles.footer}>
        <Button label="취소" variant="outline" size="lg" style={styles.flex} onPress={() => router.back()} />
        <Button
          label={pickCount > 0 ? '요청 보내기' : '저장'}
          size="lg"
          style={styles.flex}
          disabled={busy || dates.length === 0}
          onPress={submit}
        />
      </View>

      <MultiDatePicker
        visible={pickerOpen}
        initial={sorted}
        busyDays={busyDays}
        onConfirm={confirmPicker}
        onClose={() => setPickerOpen(false)}
      />
      <AddressSearchModal
        visible={addressOpen}
        onClose={() => setAddressOpen(false)}
        onSelect={(roadAddress, latLng) => {
          setAddress(roadAddress);
          setCoords(latLng ?? null);
          setAddressOpen(false);
        }}
      />
      <NewClientPanel
        visible={newClientOpen}
        onClose={() => setNewClientOpen(false)}
        onRegister={(option) => {
          setClient(option);
          setNewClientOpen(false);
          setMessage('새 발주처가 등록되었습니다');
        }}
        onError={setMessage}
      />
      {unsavedDialog}
      <Toast visible={message !== ''} message={message} onHide={() => setMessage('')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  colorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  autoBadge: { backgroundColor: colors.pill, borderRadius: radius.badge, paddingHorizontal: 6, paddingVertical: 2 },
  autoText: { fontSize: fontSize.xxs, color: colors.textSecondary, fontWeight: '700' },
  dot: { width: 14, height: 14, borderRadius: 7 },
  colorName: { fontSize: fontSize.sm, color: colors.text },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  count: { fontSize: fontSize.sm, color: colors.primary, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.primary },
  chipText: { fontSize: fontSize.sm, color: colors.text },
  chipTextOn: { color: colors.white, fontWeight: '700' },
  addChip: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.background },
  addText: { fontSize: fontSize.sm, color: colors.primary, fontWeight: '700' },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
  memo: { minHeight: 80, paddingTop: 12, textAlignVertical: 'top' },
  note: { fontSize: fontSize.xs, color: colors.textMuted },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  addressRow: { flexDirection: 'row', gap: spacing.xs },
  addressBox: { flex: 1, justifyContent: 'center' },
  addressText: { fontSize: fontSize.md, color: colors.text },
  placeholder: { color: colors.placeholder },
  searchButton: {
    width: 48,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  myJoin: { gap: spacing.sm },
  picks: { backgroundColor: colors.infoBg, borderRadius: radius.md, padding: spacing.sm, gap: 4 },
  picksTitle: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  hint: { fontSize: fontSize.xs, color: colors.textMuted, textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
});
