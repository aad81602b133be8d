/*
 * Lays out the pending items of five lists as cards in one scroll view, followed by short texts
 * about the lists. What may be shown is decided beforehand in notes: 'loading' replaces everything
 * with one line, otherwise notes.cards switches the cards on or off and notes.texts is written
 * below them. Each card's press is bound to its own row, so the parent's handler receives the full
 * item.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { DateStr } from '../../lib/dates';
import {
  hasRestDay,
  type manageNotes,
  type PendingFriendRequestRow,
  type ReceivedWorkRequest,
  type TeamInviteItem,
  type TeamJoinItem,
} from '../../lib/inbox';
import type { ReceivableSettlementRow } from '../../lib/wage-stage';
import { colors, fontSize, spacing, Text } from '../../theme';
import { RequestCard, TeamInviteCard, TeamJoinCard, TovelRequestCard, WageCard } from './manage-card';

export type ManageListProps = {
  /**
   * Typed from the return value of manageNotes, so a change to its shape shows up here as a type
   * error.
   */
  notes: ReturnType<typeof manageNotes>;
  wages: ReceivableSettlementRow[];
  work: ReceivedWorkRequest[];
  tovel: PendingFriendRequestRow[];
  joins: TeamJoinItem[];
  invites: TeamInviteItem[];
  /**
   * Checked against each work request by hasRestDay during drawing; a hit only adds the warning
   * band to that card.
   */
  restDays: ReadonlySet<DateStr>;
  onOpenWage: (row: ReceivableSettlementRow) => void;
  onOpenWork: (request: ReceivedWorkRequest) => void;
  onOpenTovel: (row: PendingFriendRequestRow) => void;
  onOpenJoin: (item: TeamJoinItem) => void;
  onOpenInvite: (item: TeamInviteItem) => void;
};

/** The inbox's manage tab: the cards of everything waiting for the user's answer, and what the lists say. */
export function ManageList({
  notes,
  wages,
  work,
  tovel,
  joins,
  invites,
  restDays,
  onOpenWage,
  onOpenWork,
  onOpenTovel,
  onOpenJoin,
  onOpenInvite,
}: ManageListProps) {
  // The groups keep a fixed order, wages first and invitations last, and inside a group the order
  // of the array. Keys need to be unique only within their own group, so wages must not repeat a
  // schedule_id. The note texts are their own keys and must differ from each other.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {notes === 'loading' ? (
        <Text style={styles.note}>불러오는 중…</Text>
      ) : (
        <>
          {notes.cards ? (
            <>
              {wages.map((w) => (
                <WageCard key={w.schedule_id} item={w} onOpen={() => onOpenWage(w)} />
              ))}
              {work.map((r) => (
                <RequestCard key={r.id} req={r} restDay={hasRestDay(r, restDays)} onOpen={() => onOpenWork(r)} />
              ))}
              {tovel.map((t) => (
                <TovelRequestCard key={t.request_id} req={t} onOpen={() => onOpenTovel(t)} />
              ))}
              {joins.map((j) => (
                <TeamJoinCard key={j.requestId} item={j} onOpen={() => onOpenJoin(j)} />
              ))}
              {invites.map((i) => (
                <TeamInviteCard key={i.requestId} item={i} onOpen={() => onOpenInvite(i)} />
              ))}
            </>
          ) : null}
          {notes.texts.map((t) => (
            <Text key={t} style={styles.note}>
              {t}
            </Text>
          ))}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The later paddingBottom overrides padding at the bottom edge, leaving more room after the last
 * card.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.md, gap: spacing.sm, paddingBottom: spacing.xxl },
  note: { textAlign: 'center', paddingVertical: spacing.lg, fontSize: fontSize.sm, color: colors.textMuted },
});
