/*
 * Collects a site's dates, name, address and client, and reports each change to the caller while
 * holding only short-lived state of its own. That state is which dialog is open, the range being
 * picked, and the busy days read once on mount. Pressing the date box opens one of two dialogs
 * depending on the mode, and dates reach the caller only on confirmation. Text fields report at
 * once, while the address sheet and the client panel report their result and then close. Shown
 * values come from the properties, so a caller that ignores a callback sees no change on screen.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { supabase } from '../../backend/supabase';
import '../../lib/calendar/calendar-locale';
import type { ClientOption } from '../../lib/client-option';
import { confirmedRange, pressRangeDay, type WorkingRange } from '../../lib/date-pick';
import { daysBetween, multiDateBoxLabel, rangeLabel, todayStr, type DateStr } from '../../lib/dates';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { AddressSearchModal } from './address-search-modal';
import { Button } from '../kit/button';
import { ClientPicker } from './client-picker';
import { CALENDAR_THEME, MultiDatePicker } from './multi-date-picker';
import { NewClientPanel } from './new-client-panel';
import { warnBackend } from '../../lib/backend-error';
import { Pressable } from '../kit/touch-area';

/** One row of `get_my_busy_days`: a day on which the user already works. */
export type BusyDayRow = { busy_date: DateStr };

/**
 * Everything is optional: a change whose callback is missing is simply dropped, and the field goes
 * on showing its property.
 */
export type ScheduleInfoFormProps = {
  /**
   * Decides which properties count: rangeStart, rangeEnd and onRangeChange for 'range',
   * selectedDates and onDatesChange for 'multi'. The other group is not used for display and its
   * callback is not called.
   */
  dateMode?: 'range' | 'multi';
  rangeStart?: DateStr | '';
  rangeEnd?: DateStr | '';
  /**
   * Called on confirmation, not per press, and with both ends filled in; a single day comes as the
   * same date twice.
   */
  onRangeChange?: (start: DateStr, end: DateStr) => void;
  selectedDates?: readonly DateStr[];
  /**
   * Receives the complete new selection, which replaces the old one, and not the days added or
   * removed.
   */
  onDatesChange?: (dates: DateStr[]) => void;
  site?: string;
  onSiteChange?: (text: string) => void;
  address?: string;
  onAddressChange?: (roadAddress: string) => void;
  /**
   * Follows every onAddressChange that comes from the search sheet. Nulls mean that the picked
   * address has no coordinates, so the caller should not keep the previous ones.
   */
  onCoordsChange?: (lat: number | null, lng: number | null) => void;
  detailAddress?: string;
  /** The detail address field exists only when this is given. */
  onDetailAddressChange?: (text: string) => void;
  client?: ClientOption | null;
  onClientChange?: (client: ClientOption | null) => void;
  /**
   * Receives the notice after a client is registered and the error messages of the client panel;
   * the form draws no message itself.
   */
  onToast?: (message: string) => void;
  /** The caller's own content, right below the date box. */
  myJoinSection?: ReactNode;
  /**
   * 'create' puts the date first, then the caller's content, then the site fields. 'edit' puts the
   * site fields first and groups both parts in titled panels.
   */
  layout?: 'create' | 'edit';
};

/**
 * One shared array for callers that pass no dates. A literal default in the parameter list would
 * be a new array on every render and would look like a changed property to the date picker.
 */
const NO_DATES: readonly DateStr[] = [];

/**
 * The fields that describe one work site: work dates in a date dialog, site name, road address with its search
 * sheet and detail address, and the client. Controlled: every value comes from the caller and every change goes
 * back through a callback.
 */
export function ScheduleInfoForm({
  dateMode = 'range',
  rangeStart = '',
  rangeEnd = '',
  onRangeChange,
  selectedDates = NO_DATES,
  onDatesChange,
  site = '',
  onSiteChange,
  address = '',
  onAddressChange,
  onCoordsChange,
  detailAddress = '',
  onDetailAddressChange,
  client = null,
  onClientChange,
  onToast,
  myJoinSection,
  layout = 'create',
}: ScheduleInfoFormProps) {
  const multi = dateMode === 'multi';
  const [dialogOpen, setDialogOpen] = useState(false);
  const [addressOpen, setAddressOpen] = useState(false);
  const [clientPanelOpen, setClientPanelOpen] = useState(false);
  // The range dialog's draft. It is separate from rangeStart and rangeEnd so that closing the
  // dialog leaves the caller's range untouched.
  const [workingRange, setWorkingRange] = useState<WorkingRange>({ start: '', end: '' });
  // Stays empty until the request answers, and also when it fails; the date picker then just has
  // no days to mark.
  const [busyDays, setBusyDays] = useState<DateStr[]>([]);

  // Runs once per mount, so days that become busy later appear only after the form is mounted
  // again. The flag set by the cleanup keeps a late answer from touching the state of an unmounted
  // form.
  useEffect(() => {
    let gone = false;
    // The client library sends the request only when then is called, so this call is what starts
    // it and not merely what reads the result.
    void supabase.rpc('get_my_busy_days').then(({ data, error }) => {
      if (gone) return;
      // A failure is logged and otherwise ignored, because the dates can be picked without the
      // marks.
      if (error) {
        warnBackend('[ScheduleInfoForm] get_my_busy_days 실패:', error);
        return;
      }
      setBusyDays((data ?? []).map((row) => row.busy_date));
    });
    return () => {
      gone = true;
    };
  }, []);

  // Copies the caller's range into the draft at each opening, which discards whatever an earlier,
  // cancelled opening left there. In multi mode the copy is harmless, since only the range dialog
  // reads it.
  const openDialog = () => {
    setWorkingRange({ start: rangeStart, end: rangeEnd });
    setDialogOpen(true);
  };

  // Turns the draft into a start and an end and reports them before closing. With only the 5th
  // pressed, the end is still empty and confirmedRange supplies the 5th for it too. Without a
  // start nothing is reported.
  const confirm = () => {
    if (workingRange.start) {
      const [start, end] = confirmedRange(workingRange);
      onRangeChange?.(start, end);
    }
    setDialogOpen(false);
  };

  // Taken anew at each render; it is the earliest day the range calendar accepts and the month it
  // opens at when no start is set.
  const today = todayStr();
  // Gives the calendar one entry per day of the draft. From the 5th to the 8th that is four
  // entries: the 5th has the starting flag, the 8th the ending flag, and the two between have
  // neither. While the end is empty the start stands in for it, so a single day carries both flags
  // and is drawn as a closed period. Recomputed only when the draft changes.
  const rangeMarks = useMemo(() => {
    if (!workingRange.start) return {};
    const days = daysBetween(workingRange.start, workingRange.end || workingRange.start);
    const marks: Record<string, object> = {};
    days.forEach((day, i) => {
      marks[day] = {
        color: colors.primary,
        textColor: colors.white,
        startingDay: i === 0,
        endingDay: i === days.length - 1,
      };
    });
    return marks;
  }, [workingRange]);

  // The box shows the caller's confirmed dates, while the caption inside the dialog shows the
  // draft. The two differ until the choice is confirmed and the caller passes the new range back.
  const dateBoxText = multi
    ? multiDateBoxLabel(selectedDates)
    : rangeStart
      ? rangeLabel(rangeStart, rangeEnd)
      : '날짜 선택';
  const rangeCaption = workingRange.start ? rangeLabel(workingRange.start, workingRange.end) : '날짜를 선택해 주세요';
  // An end is not required, because a lone start counts as a one-day range.
  const confirmDisabled = !workingRange.start;

  // Built once and placed by the layout below, so both layouts share the same field and differ
  // only in its label and position.
  const dateField = (
    <View style={styles.field}>
      <Text style={styles.label}>{layout === 'edit' ? '작업일' : '날짜'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="날짜 선택" onPress={openDialog} style={styles.dateBox}>
        <Text style={styles.dateText} numberOfLines={1}>
          {dateBoxText}
        </Text>
        <Ionicons name="calendar-outline" size={20} color={colors.primary} />
      </Pressable>
    </View>
  );

  // A fragment without a container of its own: the spacing comes from the parent's gap, which is
  // the column in one layout and the panel in the other.
  const siteFields = (
    <>
      <View style={styles.field}>
        <Text style={styles.label}>현장명</Text>
        <TextInput
          value={site}
          onChangeText={(text) => onSiteChange?.(text)}
          placeholder="무슨 아파트 몇동 몇호"
          placeholderTextColor={colors.placeholder}
          style={styles.input}
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>현장 주소</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="주소 검색"
          onPress={() => setAddressOpen(true)}
          style={styles.addressBox}
        >
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <Text style={[styles.addressText, !address && styles.addressEmpty]} numberOfLines={1}>
            {address || '주소 검색'}
          </Text>
        </Pressable>
      </View>
      {onDetailAddressChange ? (
        <View style={styles.field}>
          <Text style={styles.label}>상세주소</Text>
          <TextInput
            value={detailAddress}
            onChangeText={onDetailAddressChange}
            placeholder="동·호수 등 상세주소 (예: 102동 1503호)"
            placeholderTextColor={colors.placeholder}
            style={styles.input}
          />
        </View>
      ) : null}
      <ClientPicker
        value={client}
        onChange={(next) => onClientChange?.(next)}
        onAddNew={() => setClientPanelOpen(true)}
      />
    </>
  );

  // The dialogs are siblings of the fields and sit outside the layout choice, so they work alike
  // in both. The two date dialogs share one open flag, and the mode decides which of them reacts
  // to it.
  return (
    <View style={styles.column}>
      {layout === 'edit' ? (
        <>
          <Text style={styles.sectionTitle}>현장 정보</Text>
          <View style={styles.panel}>{siteFields}</View>
          <Text style={styles.sectionTitle}>작업일</Text>
          <View style={styles.panel}>
            {dateField}
            {myJoinSection}
          </View>
        </>
      ) : (
        <>
          {dateField}
          {myJoinSection}
          {siteFields}
        </>
      )}

      <MultiDatePicker
        visible={dialogOpen && multi}
        initial={selectedDates}
        busyDays={busyDays}
        onConfirm={(days) => {
          // The picker keeps its own draft and hands over the full list only here; its onClose
          // path reports nothing.
          onDatesChange?.(days);
          setDialogOpen(false);
        }}
        onClose={() => setDialogOpen(false)}
      />
      <Modal
        visible={dialogOpen && !multi}
        transparent
        animationType="fade"
        onRequestClose={() => setDialogOpen(false)}
      >
        <View style={styles.dialogWrap}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="날짜 선택 닫기"
            onPress={() => setDialogOpen(false)}
            style={styles.backdrop}
          />
          <View style={styles.card}>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>날짜 선택</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={() => setDialogOpen(false)}>
                <Ionicons name="close" size={18} color={colors.textMuted} />
              </Pressable>
            </View>
            <Text style={styles.caption}>{rangeCaption}</Text>
            <Calendar
              testID="range-calendar"
              current={workingRange.start || today}
              minDate={today}
              monthFormat="yyyy년 M월"
              markingType="period"
              markedDates={rangeMarks}
              onDayPress={(date: DateData) => setWorkingRange((r) => pressRangeDay(r, date.dateString))}
              theme={CALENDAR_THEME}
            />
            <Button label="확인" fullWidth size="lg" disabled={confirmDisabled} onPress={confirm} />
          </View>
        </View>
      </Modal>

      <AddressSearchModal
        visible={addressOpen}
        onClose={() => setAddressOpen(false)}
        onSelect={(roadAddr, coords) => {
          // Address and coordinates go out together, so the caller never pairs a new address with
          // old coordinates. The ?? operator replaces only a missing value, so a coordinate of 0
          // would be passed on as 0, where || would turn it into null.
          onAddressChange?.(roadAddr);
          onCoordsChange?.(coords?.lat ?? null, coords?.lng ?? null);
          setAddressOpen(false);
        }}
      />
      <NewClientPanel
        visible={clientPanelOpen}
        onClose={() => setClientPanelOpen(false)}
        onRegister={(option) => {
          // Registering also selects the new client, then closes the panel and announces it. The
          // error handler below only passes on the message and leaves the panel open, so the input
          // can be corrected.
          onClientChange?.(option);
          setClientPanelOpen(false);
          onToast?.('새 발주처가 등록되었습니다');
        }}
        onError={(message) => onToast?.(message)}
      />
    </View>
  );
}

/**
 * The backdrop is positioned absolutely over the whole dialog and rendered before the card. The
 * card therefore lies on top and takes its own presses, while a press beside it reaches the
 * backdrop and closes the dialog.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  sectionTitle: { fontSize: fontSize.s17, fontWeight: '800', color: colors.text },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: spacing.lg },
  field: { gap: spacing.sm },
  label: { fontSize: fontSize.s15, fontWeight: '800', color: colors.text },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    backgroundColor: colors.background,
  },
  dateText: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  input: {
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  addressText: { flex: 1, fontSize: fontSize.md, color: colors.text },
  addressEmpty: { color: colors.textMuted },
  dialogWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  card: {
    width: '100%',
    maxWidth: 360,
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radius.popup,
    backgroundColor: colors.background,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: fontSize.s18, fontWeight: '800', color: colors.text },
  caption: { textAlign: 'center', fontSize: fontSize.md, fontWeight: '700', color: colors.primary },
});
