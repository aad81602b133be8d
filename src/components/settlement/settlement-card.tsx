/*
 * Draws one wage as a card, seen either by the one who is owed it or by the one who owes it. The
 * side and the wage stage together pick the pill's text and colours, and with the current tab they
 * decide which action is offered. The card changes no data: each action passes the row to a
 * callback, and a new stage shows once the caller supplies an updated item.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { siteLine, type Listed, type Side, type Tab } from '../../lib/my-activity';
import type { PayableSettlementRow, ReceivableSettlementRow, WageStage } from '../../lib/wage-stage';
import { useDisplayName } from '../../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { StatusRail } from '../kit/status-rail';
import { Pressable } from '../kit/touch-area';

/**
 * The same stage reads differently per side: '지급' tells the receiver that payment is claimed, and
 * the payer that confirmation is pending.
 */
const PILL_TEXT: Readonly<Record<Side, Record<WageStage, string>>> = {
  receivable: { 미지급: '미수', 지급: '반장이 지급했대요', 완납: '완납' },
  payable: { 미지급: '미지급', 지급: '참여자 확인 대기', 완납: '지급 완료' },
};

/**
 * Settled is green on both sides. '지급' is neutral for the payer but falls through to the error
 * colours for the receiver, just like '미지급'.
 */
function pillColours(side: Side, stage: WageStage): { bg: string; fg: string } {
  if (stage === '완납') return { bg: colors.successBg, fg: colors.success };
  if (stage === '지급' && side === 'payable') return { bg: colors.surface, fg: colors.textMuted };
  return { bg: colors.errorBg, fg: colors.error };
}

function Pill({ text, bg, fg }: { text: string; bg: string; fg: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <Text style={[styles.pillText, { color: fg }]}>{text}</Text>
    </View>
  );
}

export type SettlementCardProps = {
  /**
   * Its side tells the two row types apart, so the side checks below also narrow item.row to the
   * type each callback expects.
   */
  item: Listed;
  /**
   * On 'done' both action buttons disappear and a '받음' or '줌' pill is added; the menu needs the
   * 'payable' tab.
   */
  tab: Tab;
  onMenu: (row: PayableSettlementRow) => void;
  /**
   * Offered only on the payable side while the stage is '미지급'.
   */
  onPay: (row: PayableSettlementRow) => void;
  /**
   * Offered only on the receivable side at '지급', so a wage still at '미지급' gives the receiver no
   * button.
   */
  onReceive: (row: ReceivableSettlementRow) => void;
};

/** One wage of the user's: who it is with, its stage, its site and days, and the move the stage allows. */
export function SettlementCard({ item, tab, onMenu, onPay, onReceive }: SettlementCardProps) {
  const stage = item.row.wage_status;
  const pillText = PILL_TEXT[item.side][stage];
  const look = pillColours(item.side, stage);
  // The side is chosen inside the arguments, not around the call, because a hook has to run on
  // every render. The id and name are those of the other party: the leader for a receivable, the
  // worker for a payable.
  const named = useDisplayName(
    item.side === 'receivable' ? item.row.leader_id : item.row.person_id,
    (item.side === 'receivable' ? (item.row.leader_name ?? '반장') : item.row.person_name) ?? '',
  );
  // Filtering drops an empty name or role, so a missing role leaves just the name with no trailing
  // space.
  const person = item.side === 'receivable' ? `${named} 반장` : [named, item.row.role].filter(Boolean).join(' ');
  // For example, a payable at '미지급' on the 'payable' tab gets a red '미지급' pill, the menu and the
  // '지급했음' button; once at '지급' it keeps the menu, turns grey and loses the button.
  return (
    <Card variant="outlined" style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.person} numberOfLines={1}>
          {person}
        </Text>
        <StatusRail>
          {pillText ? <Pill text={pillText} bg={look.bg} fg={look.fg} /> : null}
          {tab === 'done' ? (
            <Pill text={item.side === 'receivable' ? '받음' : '줌'} bg={colors.surface} fg={colors.textSecondary} />
          ) : null}
          {tab === 'payable' && item.side === 'payable' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="더보기"
              onPress={() => onMenu(item.row)}
              style={styles.more}
            >
              <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </StatusRail>
      </View>
      <Text style={styles.site} numberOfLines={2}>
        {siteLine(item.row)}
      </Text>
      {tab !== 'done' && item.side === 'payable' && stage === '미지급' ? (
        <Button label="지급했음" fullWidth onPress={() => onPay(item.row)} />
      ) : null}
      {tab !== 'done' && item.side === 'receivable' && stage === '지급' ? (
        <Button label="받았음" fullWidth onPress={() => onReceive(item.row)} />
      ) : null}
    </Card>
  );
}

/**
 * The person's name may shrink, so a long one is cut to its single line to leave room for the
 * pills.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  person: { flexShrink: 1, fontSize: fontSize.s17, fontWeight: '800', color: colors.text },
  pill: { borderRadius: radius.badge, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: fontSize.s12h, fontWeight: '700' },
  more: { paddingHorizontal: 2 },
  site: { fontSize: fontSize.s15, color: colors.textSecondary },
});
