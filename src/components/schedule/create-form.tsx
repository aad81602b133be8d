/*
 * Draws the parts of a form for creating a schedule: the colour row, the panel for days, site name
 * and private memo, the button that unfolds the details, and the details panel itself. The
 * components keep no state of their own. Values come in as props, and edits go back out through
 * the callbacks, so what is on screen changes when the caller passes new props. The date panels
 * take the chosen days twice, as held and sorted, and both lists must describe the same days.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { SITE_COLORS, siteColorHex } from '../../constants/site-colors';
import type { ClientOption } from '../../lib/client-option';
import { toDatesText, toLabel, type DateStr } from '../../lib/dates';
import { toggleDay } from '../../lib/date-pick';
import { pickNames } from '../../lib/schedule-create';
import type { PeoplePick } from '../../stores/people-pick';
import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { Button } from '../kit/button';
import { FieldLabel } from '../kit/field-label';
import { Switch } from '../kit/switch';
import { Pressable } from '../kit/touch-area';
import { ClientPicker } from './client-picker';

export type SiteColorRowProps = {
  /**
   * Null means nothing was picked and turns the badge on. The test is against null, so a colour
   * numbered 0 would still count as picked.
   */
  explicitColor: number | null;
  /**
   * The colour to draw, picked or suggested. Null leaves out both the dot and the name.
   */
  shownColor: number | null;
  onPress: () => void;
};

/** The new site's colour: the one picked, or the month's suggestion marked "자동 선정". */
export function SiteColorRow({ explicitColor, shownColor, onPress }: SiteColorRowProps) {
  // The badge follows explicitColor and the dot follows shownColor, independently. With
  // explicitColor null and shownColor 3, the row has the badge as well as colour 3; with 3 in
  // both, the badge goes; with null in both, only the badge is left between label and arrow. A
  // number not listed in SITE_COLORS gets an empty name instead of failing on the lookup.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="현장 색 고르기"
      onPress={onPress}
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
  );
}

export type CreateDatesPanelProps = {
  /**
   * The list as the caller holds it. The count, the button's wording and the removal of a day work
   * from this one.
   */
  dates: DateStr[];
  /**
   * The same days in display order, used to draw the chips. A day serves as its chip's React key,
   * so the list must hold no duplicates.
   */
  sorted: DateStr[];
  /**
   * Takes the whole next list, not the one day that changed.
   */
  changeDates: (next: DateStr[]) => void;
  openPicker: () => void;
  site: string;
  setSite: (text: string) => void;
  privateMemo: string;
  setPrivateMemo: (text: string) => void;
};

/** The work days as chips with the day picker's button, the site name and the private memo. */
export function CreateDatesPanel({
  dates,
  sorted,
  changeDates,
  openPicker,
  site,
  setSite,
  privateMemo,
  setPrivateMemo,
}: CreateDatesPanelProps) {
  // The count appears from two days on: one chip speaks for itself, while three chips come with
  // "3일 선택". A chip's cross filters its day out of dates and hands over the remainder, so removing
  // the 5th from the 4th, 5th and 6th passes on the 4th and 6th in the order dates had. Removing
  // the last day passes an empty list, after which the add button reads "날짜 선택" again.
  return (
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
              // The next chip stands close on the right: the cross grows over its own date instead.
              slopLimit={CROSS_SLOP}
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
  );
}

export type DetailsToggleProps = {
  detailsOpen: boolean;
  onToggle: () => void;
};

/** The button that unfolds the details: address, client and the people to call. */
export function DetailsToggle({ detailsOpen, onToggle }: DetailsToggleProps) {
  // The caller owns the open state, so a press just asks for a change. The closed wording adds
  // that people can be called from inside, since that part is out of sight until the panel
  // unfolds. The expanded state tells a screen reader what the arrow shows.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="상세 등록"
      accessibilityState={{ expanded: detailsOpen }}
      onPress={onToggle}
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
  );
}

export type CreateDetailsPanelProps = {
  address: string;
  /**
   * Called with true from both the address box and the search button. The address itself is
   * read-only here and arrives through the address prop.
   */
  setAddressOpen: (open: boolean) => void;
  detailAddress: string;
  setDetailAddress: (text: string) => void;
  client: ClientOption | null;
  setClient: (client: ClientOption | null) => void;
  setNewClientOpen: (open: boolean) => void;
  /**
   * Read for its length alone: with no days chosen, the block for the user's own participation is
   * left out.
   */
  dates: DateStr[];
  sorted: DateStr[];
  myJoin: boolean;
  toggleMyJoin: (on: boolean) => void;
  /**
   * The days the user takes part in, expected to be a subset of sorted. A day outside sorted would
   * have no chip to switch it off, yet would still be named in the sentence below the chips.
   */
  myDays: DateStr[];
  /**
   * Takes an update function, not a finished list, so two quick presses each build on the latest
   * days instead of on those of the last render.
   */
  setMyDays: (update: (days: DateStr[]) => DateStr[]) => void;
  /**
   * Decides whether the block of picked people shows and how the matching button and its hint are
   * worded. It is passed apart from picks, so the caller has to keep the two in step.
   */
  pickCount: number;
  picks: PeoplePick;
  handlePickPeople: () => void;
  publicMemo: string;
  setPublicMemo: (text: string) => void;
  openForOther: boolean;
  setOpenForOther: (on: boolean) => void;
};

/** The details: address, client, the user's own days, the people picked, the public memo and other work. */
export function CreateDetailsPanel({
  address,
  setAddressOpen,
  detailAddress,
  setDetailAddress,
  client,
  setClient,
  setNewClientOpen,
  dates,
  sorted,
  myJoin,
  toggleMyJoin,
  myDays,
  setMyDays,
  pickCount,
  picks,
  handlePickPeople,
  publicMemo,
  setPublicMemo,
  openForOther,
  setOpenForOther,
}: CreateDetailsPanelProps) {
  // Three parts depend on the data. The participation block needs at least one chosen day, and its
  // chips also need myJoin on. The block of picked people needs a pickCount above zero, and its
  // line of names is skipped when pickNames gives an empty text. The matching button stays
  // pressable in either wording, so handlePickPeople has to deal with an address or client not yet
  // filled in.
  return (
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
                  // Marks the user's days among the site's days. Switching one off here leaves the
                  // site's own dates untouched.
                  const on = myDays.includes(d);
                  // A press toggles the day and sorts the result. With the 4th and 6th on,
                  // pressing the 5th gives the 4th, 5th and 6th, the order in which the sentence
                  // below receives them. The spread makes a new array first, because sort() works
                  // in place and would otherwise reorder the list toggleDay returned.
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
        {pickCount > 0 ? '고른 사람에게 일 요청을 보냅니다' : '현장 주소·발주처까지 채우면 부를 사람을 고를 수 있어요'}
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
  );
}

/** A date chip's cross may reach its chip's right padding and half the gap to the next chip. */
const CHIP_PADDING = 10;
/**
 * The chip style uses the same CHIP_PADDING, so changing the padding moves this reach along with
 * it. If spacing.xs were 4, the reach would be 10 + 2 = 12, ending midway between two chips. The
 * components above may use this constant although it is declared below them, since their bodies
 * run at render time, after the module has loaded.
 */
const CROSS_SLOP = { right: CHIP_PADDING + spacing.xs / 2 };

/**
 * Several entries are made to be layered, and in a style array the later one wins. A memo field is
 * input then memo, so its minimum height is 80 instead of 48; a chosen chip is chip then chipOn;
 * an empty address is addressText then placeholder. Swapping the order in the arrays would undo
 * the variation.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  colorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  autoBadge: { backgroundColor: colors.pill, borderRadius: radius.badge, paddingHorizontal: 6, paddingVertical: 2 },
  autoText: { fontSize: fontSize.xxs, color: colors.textSecondary, fontWeight: '700' },
  dot: { width: 14, height: 14, borderRadius: 7 },
  colorName: { fontSize: fontSize.sm, color: colors.text },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  count: { fontSize: fontSize.sm, color: colors.primary, fontWeight: '700' },
  // Wrapped rows stand far enough apart for each chip's touch area to reach 48 without meeting the next row's.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xs, rowGap: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: CHIP_PADDING,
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
});
