/*
 * Draws the display pieces of a schedule's detail: the day chips, the head card, a contact line
 * and the memos. They hold no state and call no backend; values come in as props and presses go
 * out through the callbacks. A piece whose value or callback is missing is left out instead of
 * being drawn empty. The completed look is the same layout with other colours laid over the base
 * styles.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { dayChip, type ScheduleDetailDay } from '../../lib/schedule-detail';
import type { ScheduleStatus } from '../../lib/schedule-status';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Pressable } from '../kit/touch-area';
import { SettlementBadge } from '../settlement/settlement-badge';
import { CallButton } from './call-button';
import { ScheduleStatusPill } from './schedule-status-pill';

/**
 * The choice belongs to the parent: a press only reports the index, and the fill moves when the
 * new dayIndex comes back.
 */
export type DetailDayChipsProps = {
  days: ScheduleDetailDay[];
  /**
   * A position in days, not a date. If the list changes, the same index can point to another day,
   * and an index outside the list fills no chip.
   */
  dayIndex: number;
  setDayIndex: (i: number) => void;
};

/** The site's days, one chip each; the chosen one is filled. */
export function DetailDayChips({ days, dayIndex, setDayIndex }: DetailDayChipsProps) {
  return (
    <View style={styles.chips}>
      {days.map((d, i) => {
        // One call gives both the short text on the chip and the label a screen reader speaks.
        const chip = dayChip(d.work_date);
        const on = i === dayIndex;
        return (
          <Pressable
            key={d.work_day_id}
            accessibilityRole="button"
            accessibilityLabel={chip.label}
            accessibilityState={{ selected: on }}
            onPress={() => setDayIndex(i)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{chip.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export type DetailHeroProps = {
  status: ScheduleStatus;
  /**
   * Changes colours only. Whether the settlement badge appears hangs on paid alone, so the parent
   * must pass null for a site that is not done.
   */
  completedView: boolean;
  /** Given to the leader of a completed site: its settlement badge. */
  paid: boolean | null;
  title: string;
  /**
   * Null or an empty text removes the "길찾기" button together with the address, so onNavPress cannot
   * fire without one.
   */
  addressLine: string | null;
  onNavPress: () => void;
};

/** The site's head card: status, the leader's settlement badge once done, title, address and "길찾기". */
export function DetailHero({ status, completedView, paid, title, addressLine, onNavPress }: DetailHeroProps) {
  // paid has three cases: null draws no badge, while true and false each draw their own. Hence the
  // test against null; a plain truth test would hide the badge of an unpaid site.
  return (
    <View style={[styles.hero, completedView && styles.heroDone]}>
      <View style={styles.heroTop}>
        <ScheduleStatusPill kind={status} />
        {paid !== null ? <SettlementBadge paid={paid} variant="solid" /> : null}
      </View>
      <Text testID="schedule-hero-title" style={[styles.heroTitle, completedView && styles.heroTitleDone]}>
        {title}
      </Text>
      {addressLine ? (
        <>
          <Text style={[styles.heroAddress, completedView && styles.heroAddressDone]}>{addressLine}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="길찾기"
            onPress={onNavPress}
            style={[styles.navButton, completedView && styles.navButtonDone]}
          >
            <Ionicons name="navigate" size={16} color={colors.white} />
            <Text style={styles.navText}>길찾기</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

export type DetailLineProps = {
  label: string;
  name: string;
  /**
   * Shown as text only. It does not bring up the call button, so a line can show a number without
   * offering a call.
   */
  phone: string | null;
  /** With a menu: its button's label and what it opens. */
  menuLabel?: string;
  /**
   * This decides whether the ⋮ button exists; a menuLabel alone shows nothing. Pass the label with
   * it, since the icon has no text a screen reader could speak.
   */
  onMenu?: () => void;
  /** With a call button: its label and the call. */
  callLabel?: string;
  /**
   * Works like onMenu: without it there is no call button, whatever phone holds. The caller
   * decides whether a number can be called.
   */
  onCall?: () => void;
};

/** One line of the client or the leader: who, their number, a ⋮ menu and the call button. */
export function DetailLine({ label, name, phone, menuLabel, onMenu, callLabel, onCall }: DetailLineProps) {
  // The middle column takes the width left between label and buttons, and the name is held to one
  // line, so a long name is cut instead of pushing the buttons out.
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <View style={styles.lineMain}>
        <Text style={styles.lineName} numberOfLines={1}>
          {name}
        </Text>
        {phone ? <Text style={styles.linePhone}>{phone}</Text> : null}
      </View>
      {onMenu ? (
        <Pressable accessibilityRole="button" accessibilityLabel={menuLabel} onPress={onMenu}>
          <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
      {onCall ? <CallButton accessibilityLabel={callLabel} onPress={onCall} /> : null}
    </View>
  );
}

export type DetailMemosProps = {
  publicMemo: string | null;
  /** Only the leader's view passes it. */
  privateMemo: string | null;
};

/** The public memo and the leader's own memo, with a rule between them when both are there. */
export function DetailMemos({ publicMemo, privateMemo }: DetailMemosProps) {
  // An empty memo counts as none. Without this exit a site with no memos would still get a padded,
  // empty box.
  if (!publicMemo && !privateMemo) return null;
  // One memo stands alone; the rule is drawn only when both are there, so it never ends up at the
  // edge of the card.
  return (
    <View style={styles.memoCard}>
      {publicMemo ? (
        <View>
          <View style={styles.memoHead}>
            <Ionicons name="pencil" size={14} color={colors.textSecondary} />
            <Text style={styles.memoTitle}>공개 메모 · 참여자에게 보여요</Text>
          </View>
          <Text style={styles.memoText}>{publicMemo}</Text>
        </View>
      ) : null}
      {publicMemo && privateMemo ? <View style={styles.divider} /> : null}
      {privateMemo ? (
        <View>
          <View style={styles.memoHead}>
            <Ionicons name="lock-closed" size={14} color={colors.textSecondary} />
            <Text style={styles.memoTitle}>개인 메모 · 나만 봐요</Text>
          </View>
          <Text style={styles.memoText}>{privateMemo}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The On and Done styles hold only what differs and must come after their base in the style
 * arrays, because the later entry wins. The label's fixed width of 40 lets the names of several
 * contact lines start at the same place.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginBottom: spacing.md },
  chip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: radius.full,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  chipOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: { fontSize: fontSize.sm, color: colors.textSecondary },
  chipTextOn: { color: colors.white, fontWeight: '700' },
  hero: { backgroundColor: colors.navy, borderRadius: radius.lg, padding: spacing.md, gap: spacing.xs },
  heroDone: { backgroundColor: colors.heroDone },
  heroTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heroTitle: { fontSize: fontSize.xl, fontWeight: '800', color: colors.white },
  heroAddress: { fontSize: fontSize.sm, color: colors.infoBg },
  // On the grey of the completed view the white and light type of the navy card would not read.
  heroTitleDone: { color: colors.text },
  heroAddressDone: { color: colors.textSecondary },
  navButton: {
    marginTop: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
  },
  navButtonDone: { backgroundColor: colors.textMuted },
  navText: { color: colors.white, fontWeight: '700', fontSize: fontSize.sm },
  line: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  lineLabel: { fontSize: fontSize.xs, color: colors.textMuted, width: 40 },
  lineMain: { flex: 1 },
  lineName: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  linePhone: { fontSize: fontSize.sm, color: colors.textSecondary, marginTop: 2 },
  memoCard: { marginTop: spacing.md, backgroundColor: colors.background, borderRadius: radius.md, padding: spacing.md },
  memoHead: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  memoTitle: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textSecondary },
  memoText: { fontSize: fontSize.sm, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.sm },
});
