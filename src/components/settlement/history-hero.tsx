/*
 * Draws the head of a work history from values the caller has already worked out. One flag
 * separates a person's history from a client company's and decides the picture, the tile shape and
 * whether the tabs appear. Tab changes and calls go back through callbacks, and the figures stay
 * as dashes until the sites are loaded.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { money } from '../../lib/money';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Avatar } from '../kit/avatar';
import { Pressable } from '../kit/touch-area';
import { TabList } from '../kit/tab-list';

export type HistoryTab = 'went' | 'called';
/**
 * The keys are what setTab receives, while the labels are only displayed. The array order is the
 * order given to the tab list.
 */
const TABS: readonly { key: HistoryTab; label: string }[] = [
  { key: 'went', label: '내가 간 현장' },
  { key: 'called', label: '내가 부른 현장' },
];

export type HistoryHeroProps = {
  /** A person's history (round photo, the two tabs) rather than a client company's. */
  personMode: boolean;
  /**
   * Used only in person mode and when not empty. Otherwise a tile shows the first character of
   * heroName, round for a person and square for a company, so a company's photo would not be
   * drawn.
   */
  photo: string | null;
  /**
   * Also forms the call button's accessibility label. An empty name leaves the fallback tile
   * blank.
   */
  heroName: string;
  /**
   * An empty string removes the second line altogether instead of leaving a gap.
   */
  meta: string;
  /**
   * False removes the call button rather than disabling it, so call can't be triggered from here.
   */
  canCall: boolean;
  call: () => void;
  /**
   * Has an effect only in person mode, since a company's head has no tabs.
   */
  tab: HistoryTab;
  setTab: (tab: HistoryTab) => void;
  /** The sites have been read: until then the stats show "—". */
  loaded: boolean;
  /**
   * Zero is shown as "0곳" once loaded; before that the dash keeps it from reading as a real count.
   */
  siteCount: number;
  /**
   * Hides the whole unpaid column; the site count then has the stats row to itself.
   */
  showUnpaid: boolean;
  /**
   * Once loaded, a positive amount goes through money and takes the highlight colour, while 0
   * reads '없음' in the normal one.
   */
  unpaid: number;
};

/** The navy head of a work history: who it is with, a call button, a person's two tabs, and the site and unpaid stats. */
export function HistoryHero({
  personMode,
  photo,
  heroName,
  meta,
  canCall,
  call,
  tab,
  setTab,
  loaded,
  siteCount,
  showUnpaid,
  unpaid,
}: HistoryHeroProps) {
  return (
    <View style={styles.hero}>
      <View style={styles.heroTop}>
        {personMode && photo ? (
          <Avatar photo={photo} name={heroName} size={48} />
        ) : (
          <View style={[styles.tile, personMode ? styles.tileRound : styles.tileSquare]}>
            <Text style={styles.tileText}>{heroName.charAt(0)}</Text>
          </View>
        )}
        <View style={styles.heroText}>
          <Text style={styles.heroName} numberOfLines={1}>
            {heroName}
          </Text>
          {meta ? (
            <Text style={styles.heroMeta} numberOfLines={1}>
              {meta}
            </Text>
          ) : null}
        </View>
        {canCall ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${heroName}에게 전화`}
            onPress={call}
            style={styles.call}
          >
            <Ionicons name="call" size={18} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      {personMode ? <TabList tabs={TABS} current={tab} onSelect={setTab} styles={styles} /> : null}
      <View style={styles.stats}>
        <View style={styles.stat}>
          <Text style={styles.statLabel}>총 현장</Text>
          {loaded ? <Text style={styles.statValue}>{siteCount}곳</Text> : <Text style={styles.statValue}>—</Text>}
        </View>
        {showUnpaid ? (
          <View style={styles.stat}>
            <Text style={styles.statLabel}>미수</Text>
            <Text style={[styles.statValue, unpaid > 0 && styles.unpaid]}>
              {!loaded ? '—' : unpaid > 0 ? money(unpaid) : '없음'}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The sheet is handed whole to TabList, which is why it holds tabs, tab, tabOn, tabText and
 * tabTextOn though no element here uses them. Renaming or removing one changes what TabList
 * receives.
 */
const styles = StyleSheet.create({
  hero: { backgroundColor: colors.navy, borderRadius: radius.lg, padding: spacing.md, gap: spacing.md },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tileRound: { borderRadius: radius.full, backgroundColor: colors.heroAvatar },
  tileSquare: { borderRadius: radius.md, backgroundColor: colors.primary },
  tileText: { fontSize: fontSize.lg, fontWeight: '800', color: colors.white },
  heroText: { flex: 1, gap: 2 },
  heroName: { fontSize: fontSize.lg, fontWeight: '800', color: colors.white },
  heroMeta: { fontSize: fontSize.s13, color: colors.heroDesc },
  call: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', gap: spacing.sm },
  tab: {
    flex: 1,
    paddingVertical: spacing.sm,
    borderRadius: radius.seg,
    backgroundColor: colors.onPrimarySurface,
    alignItems: 'center',
  },
  tabOn: { backgroundColor: colors.white },
  tabText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.heroDesc },
  tabTextOn: { color: colors.navy },
  stats: { flexDirection: 'row', gap: spacing.md },
  stat: { flex: 1, gap: 2 },
  statLabel: { fontSize: fontSize.s13, color: colors.heroDesc },
  statValue: { fontSize: fontSize.lg, fontWeight: '800', color: colors.white },
  unpaid: { color: colors.unpaidOnNavy },
});
