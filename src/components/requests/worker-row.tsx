/*
 * Draws one candidate as a row that can be ticked, with relation badges, a line of details and,
 * where a number may be used, a call button. The tick state belongs to the caller: a press only
 * calls onToggle, and the new look comes with the next props. Second-degree contacts get the
 * people who link them in place of the call button. That button lies in a layer over the row, so
 * its position has to agree with the gap left for it inside the row.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { telLink } from '../../lib/people/phone';
import { relationLabel, type RelationCode } from '../../lib/people/relations';
import { regionText, type CandidateRow } from '../../lib/requests/candidates';
import { openUrl } from '../../platform/linking';
import { useDisplayName } from '../../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Avatar } from '../kit/avatar';
import { SecondDegreeVia } from '../people/second-degree-via';
import { Pressable } from '../kit/touch-area';

export type WorkerRowProps = {
  row: CandidateRow;
  /**
   * Drawn as badges in the given order. Each code also serves as the React key, so a code must not
   * occur twice.
   */
  relations: readonly RelationCode[];
  ticked: boolean;
  /** A dividing line above the row (every row of a panel but the first). */
  divided: boolean;
  /** The look of the all-days group on navy. */
  dark: boolean;
  /**
   * Takes no argument, so the caller binds it to the right candidate.
   */
  onToggle: () => void;
};

/** One relation code as a small pill. */
function RelationBadge({ code, dark }: { code: RelationCode; dark: boolean }) {
  // The code is tested before the theme: "토벗" and "팀" keep their own colour on light and on navy,
  // and only the other codes change with dark.
  const look =
    code === '토벗'
      ? styles.badgeTovel
      : code === '팀'
        ? styles.badgeTeam
        : dark
          ? styles.badgeDark
          : styles.badgeLight;
  // Has to follow the same split as the background above, so that white text lands only on the two
  // coloured badges.
  const text =
    code === '토벗' || code === '팀' ? styles.badgeTextOn : dark ? styles.badgeTextDark : styles.badgeTextLight;
  return (
    <View style={[styles.badge, look]}>
      <Text style={[styles.badgeText, text]}>{relationLabel(code)}</Text>
    </View>
  );
}

/** A candidate on the worker-matching screen: the whole row ticks, the phone button calls. */
export function WorkerRow({ row, relations, ticked, divided, dark, onToggle }: WorkerRowProps) {
  // A candidate without a name gives an empty fallback to the display-name hook.
  const name = useDisplayName(row.user_id, row.name ?? '');
  // Empty parts are dropped before joining, so no separator is left dangling: without a role, the
  // line is "타일 · " followed by the region, and without a region too it is just "타일".
  const meta = ['타일', row.role ?? '', regionText(row)].filter((p) => p !== '').join(' · ');
  // A second-degree contact gets no call button, whatever the row holds as phone. For the others a
  // null link hides both the button and the space kept for it.
  const tel = row.relation !== '2촌' ? telLink(row.phone) : null;
  // The call button is a sibling of the ticking area, not its child, so a press on it does not
  // tick the row. Its layer uses box-none, which lets presses beside the button through to the
  // row. A call that cannot be opened is ignored without a message. The introducers are indented
  // by the avatar's width, 40 or 44, plus the gap, which puts them under the name.
  return (
    <View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${name} 선택`}
        accessibilityState={{ checked: ticked }}
        onPress={onToggle}
        style={[
          styles.row,
          divided && (dark ? styles.dividedDark : styles.divided),
          ticked && (dark ? styles.tickedDark : styles.ticked),
        ]}
      >
        <View style={styles.line}>
          <Avatar name={name} size={dark ? 40 : 44} />
          <View style={styles.texts}>
            <View style={styles.nameLine}>
              <Text numberOfLines={1} style={[styles.name, dark && styles.onDark]}>
                {name}
              </Text>
              {relations.map((code) => (
                <RelationBadge key={code} code={code} dark={dark} />
              ))}
            </View>
            <Text numberOfLines={1} style={[styles.meta, dark && styles.metaDark]}>
              {meta}
            </Text>
          </View>
          {/* The call button lies over this place as the row's sibling, so a screen reader reaches each alone. */}
          {tel ? <View style={styles.callPlace} /> : null}
          <View style={[styles.tick, ticked && styles.tickOn, dark && !ticked && styles.tickDark]}>
            {ticked ? <Ionicons name="checkmark" size={16} color={colors.white} /> : null}
          </View>
        </View>
        {row.relation === '2촌' ? (
          <View style={[styles.via, { marginLeft: (dark ? 40 : 44) + spacing.sm }]}>
            <SecondDegreeVia viaName={row.via_name} viaCount={row.via_count} viaList={row.via_list} />
          </View>
        ) : null}
      </Pressable>
      {tel ? (
        <View pointerEvents="box-none" style={styles.callLayer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name}에게 전화`}
            onPress={() => void openUrl(tel).catch(() => undefined)}
            style={[styles.call, dark && styles.callDark]}
          >
            <Ionicons name="call" size={16} color={dark ? colors.white : colors.primary} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used for the button and for the empty place in the row alike; the two must stay equal, or the
 * button would cover the text or the tick.
 */
const CALL = 34;
/**
 * Also part of the call layer's offset: from the right edge come the row's padding, the 24 of the
 * tick and one gap, which is where the empty place ends. A change to the padding or the gap of the
 * row has to be repeated there.
 */
const TICK = 24;

const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: spacing.md, gap: spacing.xs },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  dividedDark: { borderTopWidth: 1, borderTopColor: colors.onPrimaryDivider },
  ticked: { backgroundColor: colors.infoBg },
  tickedDark: { backgroundColor: colors.onPrimarySurface },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  onDark: { color: colors.white },
  meta: { fontSize: fontSize.xs, color: colors.textMuted },
  metaDark: { color: colors.statFree },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: radius.badge },
  badgeTovel: { backgroundColor: colors.success },
  badgeTeam: { backgroundColor: colors.primary },
  badgeLight: { backgroundColor: colors.surface },
  badgeDark: { backgroundColor: colors.statFree },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '700' },
  badgeTextOn: { color: colors.white },
  badgeTextLight: { color: colors.textSecondary },
  badgeTextDark: { color: colors.primaryDark },
  callPlace: { width: CALL, height: CALL },
  // A row with a call button has no band of introducers: the button sits centred on the row, left of the tick.
  callLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: spacing.md + TICK + spacing.sm,
    justifyContent: 'center',
  },
  call: {
    width: CALL,
    height: CALL,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoBg,
  },
  callDark: { backgroundColor: colors.onPrimarySurface },
  tick: {
    width: TICK,
    height: TICK,
    borderRadius: radius.check,
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickDark: { borderColor: colors.onPrimaryDivider },
  tickOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  via: {},
});
