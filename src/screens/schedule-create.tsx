/*
 * Creates a work site with its dates, either for the user alone or together with requests to
 * picked people. The form lives in local state, while the people and colour screens hand their
 * results back through small stores that are read when this screen regains focus. Two backend
 * calls feed it on the side: the user's busy days and a suggested colour. Submitting takes one of
 * two paths depending on whether anyone is picked, and both end in the same toast and step back.
 * The stores outlive a visit, so the first focus has to empty them.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LatLng } from '../backend/naver-geocode';
import { supabase } from '../backend/supabase';
import {
  AddressSearchModal,
  Button,
  CreateDatesPanel,
  CreateDetailsPanel,
  DetailsToggle,
  MultiDatePicker,
  NewClientPanel,
  ScreenHeader,
  SiteColorRow,
  Toast,
  useDirtyFrom,
  useScreenTimer,
  useUnsavedGuard,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { clientParams, type ClientOption } from '../lib/client-option';
import { todayStr, type DateStr } from '../lib/dates';
import { createRequestToast, sendPickedRequests } from '../lib/requests/pick-send';
import { createdWorkDays, followMyDays, matchingBlocker, readCreateParams } from '../lib/schedule-create';
import {
  clearPeoplePick,
  EMPTY_PEOPLE_PICK,
  getPeoplePick,
  peoplePickCount,
  setPeoplePick,
  type PeoplePick,
} from '../stores/people-pick';
import { clearPickedSiteColor, takePickedSiteColor } from '../stores/site-color-slot';
import { colors, spacing } from '../theme';

const TAG = '[schedule-create]';
/**
 * Time between the success toast and going back, in milliseconds.
 */
const BACK_MS = 1100;

// An empty field is sent as nothing: the procedures store it as null.
const trimmedOrNone = (text: string) => text.trim() || undefined;

/** "/schedule-create": a new work site, saved as the user's own or sent to the people picked for it. */
export default function ScheduleCreateScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const later = useScreenTimer();
  // The route parameters are read once, at mount. Later renders can't reset the form, and
  // `start.prePick` keeps its identity for the focus effect that depends on it.
  const [start] = useState(() => readCreateParams(params));

  // ---- the form ----
  const [dates, setDates] = useState<DateStr[]>(start.dates);
  const [site, setSite] = useState('');
  const [privateMemo, setPrivateMemo] = useState('');
  const [publicMemo, setPublicMemo] = useState('');
  const [openForOther, setOpenForOther] = useState(false);
  // The colour the user chose; only this one is sent when saving.
  const [explicitColor, setExplicitColor] = useState<number | null>(null);
  // A proposal for display. It is never sent, so saving without a choice passes no colour at all.
  const [suggestedColor, setSuggestedColor] = useState<number | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [address, setAddress] = useState('');
  const [detailAddress, setDetailAddress] = useState('');
  const [coords, setCoords] = useState<LatLng | null>(null);
  const [client, setClient] = useState<ClientOption | null>(null);
  const [myJoin, setMyJoin] = useState(false);
  const [myDays, setMyDays] = useState<DateStr[]>([]);
  const [busyDays, setBusyDays] = useState<DateStr[]>([]);
  // A copy of the people store, refreshed on returning to this screen; changes to the store in
  // between do not render here.
  const [picks, setPicks] = useState<PeoplePick>(start.prePick ?? EMPTY_PEOPLE_PICK);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [addressOpen, setAddressOpen] = useState(false);
  const [newClientOpen, setNewClientOpen] = useState(false);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // The lock for submitting. It works within the same render, where `busy` would still read false.
  const busyRef = useRef(false);

  // Sorts a copy, because sort works in place and would alter the state array. Date strings with
  // the year first sort correctly as text.
  const sorted = [...dates].sort();
  const pickCount = peoplePickCount(picks);
  // Uses ?? rather than ||, so a colour number 0 counts as chosen.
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
      // On failure the list stays empty, and dates can still be picked without it.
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
  // Runs again only when the month text changes. With 2025-03-14 and 2025-04-02 chosen it is
  // "2025-03-01"; adding 2025-03-20 asks nothing new, while adding 2025-02-27 asks for February.
  // Without dates, today's month is used.
  useEffect(() => {
    let stale = false;
    void supabase.rpc('my_next_site_color', { p_month: suggestionMonth }).then(({ data, error }) => {
      // A stale answer belongs to a month no longer first and must not replace the newer one. On
      // an error or an empty answer the previous suggestion simply stays.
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
        // Turned off before anything else, so each later focus takes the branch that reads the
        // stores.
        firstFocus.current = false;
        clearPeoplePick();
        clearPickedSiteColor();
        // Needed after the clearing: the next focus copies the store into `picks`, and without
        // this line the preselected person would vanish on returning from the colour screen.
        if (start.prePick) setPeoplePick(start.prePick);
        return;
      }
      const color = takePickedSiteColor();
      // Undefined means no colour was handed back, so an earlier choice is kept.
      if (color !== undefined) setExplicitColor(color);
      setPicks(getPeoplePick());
    }, [start.prePick]),
  );

  // ---- dates ----
  const changeDates = (next: DateStr[]) => {
    // Needs both the old and the new dates to carry the user's own days over. `dates` still holds
    // the old list here, as a state change shows only in the next render.
    if (myJoin) setMyDays(followMyDays(dates, next, myDays));
    setDates(next);
  };
  const openPicker = () => setPickerOpen(true);
  // The picker's result goes through `changeDates` like any other edit, so the user's own days
  // follow it too.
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
    // People can be picked only once the site data allows it; otherwise the returned text says
    // what is in the way and the screen stays.
    const blocker = matchingBlocker({ dates, site, address, client });
    if (blocker) {
      setMessage(blocker);
      return;
    }
    // The dates travel as one ordered text, for example "2025-03-14,2025-03-15".
    router.push({ pathname: '/schedule-people', params: { dates: sorted.join(',') } });
  };

  // ---- saving ----
  const common = () => {
    // Builds the arguments both procedures share. Nulls are turned into undefined because JSON
    // leaves undefined keys out, so the argument is not sent at all.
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

  // The submit lock is deliberately not released on this path: during the 1100 ms before going
  // back, another tap would create the site a second time.
  const done = (text: string) => {
    setMessage(text);
    markSaved();
    later(BACK_MS, () => router.back());
  };

  // Name and address are optional here and are left out when blank.
  const saveOwn = async () => {
    const { error } = await supabase.rpc('create_my_schedule', {
      ...common(),
      p_name: trimmedOrNone(site),
      p_address: trimmedOrNone(address),
    });
    if (error) {
      warnBackend(`${TAG} 등록 실패:`, error);
      setMessage(shownMessage(error));
      // Releases the lock so the user can try again; both the ref and the state have to be reset,
      // or the button would look ready but do nothing.
      busyRef.current = false;
      setBusy(false);
      return;
    }
    done('일정이 등록되었습니다');
  };

  const saveWithRequests = async () => {
    // The user's own days are sent only when joining is on and at least one day is left; they are
    // sorted as a copy to leave the state alone.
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
    // The requests refer to the new site and its work days by id, so the site must exist before
    // any of them can be sent.
    const created = createdWorkDays(data);
    // The site is already stored at this point, so the toast is built from the summary of the
    // sending and not from the creation.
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
    // Checks the ref as well as the dates, because the button's disabled state follows one render
    // later.
    if (busyRef.current || dates.length === 0) return;
    busyRef.current = true;
    setBusy(true);
    // The same count picks the button's label, so the label matches the path taken.
    void (pickCount > 0 ? saveWithRequests() : saveOwn());
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="일정 등록" />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.flex}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {/* the site colour */}
          <SiteColorRow
            explicitColor={explicitColor}
            shownColor={shownColor}
            onPress={() =>
              router.push({
                pathname: '/site-color-pick',
                params: shownColor === null ? {} : { current: String(shownColor) },
              })
            }
          />

          {/* dates, name, private memo */}
          <CreateDatesPanel
            dates={dates}
            sorted={sorted}
            changeDates={changeDates}
            openPicker={openPicker}
            site={site}
            setSite={setSite}
            privateMemo={privateMemo}
            setPrivateMemo={setPrivateMemo}
          />

          {/* the details toggle */}
          <DetailsToggle detailsOpen={detailsOpen} onToggle={() => setDetailsOpen((o) => !o)} />

          {detailsOpen ? (
            <CreateDetailsPanel
              address={address}
              setAddressOpen={setAddressOpen}
              detailAddress={detailAddress}
              setDetailAddress={setDetailAddress}
              client={client}
              setClient={setClient}
              setNewClientOpen={setNewClientOpen}
              dates={dates}
              sorted={sorted}
              myJoin={myJoin}
              toggleMyJoin={toggleMyJoin}
              myDays={myDays}
              setMyDays={setMyDays}
              pickCount={pickCount}
              picks={picks}
              handlePickPeople={handlePickPeople}
              publicMemo={publicMemo}
              setPublicMemo={setPublicMemo}
              openForOther={openForOther}
              setOpenForOther={setOpenForOther}
            />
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
          // Replaced together with the address: if the new one has no coordinates they become
          // null, so the previous address's position is not saved with it.
          setCoords(latLng ?? null);
          setAddressOpen(false);
        }}
      />
      <NewClientPanel
        visible={newClientOpen}
        onClose={() => setNewClientOpen(false)}
        onRegister={(option) => {
          // The new client is selected straight away, without another trip through the list.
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
  footer: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
});
