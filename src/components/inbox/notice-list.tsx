/*
 * Draws announcements and personal notices as two independent blocks in one scroll view. Each
 * block checks its own flags in the same order, loading, then failed, then the data, so one list
 * can fail while the other still shows. Read marks and the folded state come from the props; a
 * press only reports the row or the toggle, and the view changes when the parent passes new
 * values.
 */
import { Ionicons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { noticeIcon, type AnnouncementRow, type NotificationRow } from '../../lib/inbox';
import { notiTimeAgo } from '../../lib/inbox-time';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Pressable } from '../kit/touch-area';
import type { ListKey } from './use-inbox-lists';

export type NoticeListProps = {
  /**
   * Expected with the newest first: nothing is sorted here, the entry at index 0 is featured and
   * the rest go into the folded panel in the given order.
   */
  announcements: AnnouncementRow[];
  notices: NotificationRow[];
  /**
   * Takes precedence over failed, so a list that is loading again after a failure shows the
   * loading text, not the error.
   */
  loading: Record<ListKey, boolean>;
  failed: Record<ListKey, boolean>;
  /** The older announcements show below the newest one. */
  unfolded: boolean;
  /**
   * Asks the parent to flip unfolded. It can be reached only with two or more announcements,
   * because the button is not drawn for fewer.
   */
  onToggleUnfolded: () => void;
  /**
   * Used by the featured announcement and by the rows of the panel alike.
   */
  onOpenAnnouncement: (row: AnnouncementRow) => void;
  /**
   * Called on each press of a notice, including one already read, so the handler has to cope with
   * a repeated call.
   */
  onReadNotice: (row: NotificationRow) => void;
};

/** The inbox's notices tab: the newest 토벨 announcement with the older ones folded under it, then the notices. */
export function NoticeList({
  announcements,
  notices,
  loading,
  failed,
  unfolded,
  onToggleUnfolded,
  onOpenAnnouncement,
  onReadNotice,
}: NoticeListProps) {
  // An empty announcement list draws nothing at all, while an empty notice list gets a text of its
  // own. The red dot looks at the whole announcement list, so an unread one hidden in the fold
  // still lights it on the featured card. The button counts only the others: 4 announcements give
  // "(3)". The panel checks the length again because unfolded may still be true when just one is
  // left. In both panels the divider is a top border on rows after the first, so none doubles the
  // panel's own edge.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {loading.announcements ? (
        <Text style={styles.note}>불러오는 중…</Text>
      ) : failed.announcements ? (
        <Text style={styles.note}>공지를 불러오지 못했어요</Text>
      ) : announcements.length > 0 ? (
        <View style={styles.block}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={announcements[0].title}
            onPress={() => onOpenAnnouncement(announcements[0])}
            style={styles.featured}
          >
            <View style={styles.featuredHead}>
              <Text style={styles.featuredTag}>토벨 공지</Text>
              {announcements.some((a) => !a.is_read) ? <View style={styles.redDot} testID="announce-dot" /> : null}
            </View>
            <Text style={styles.featuredTitle}>{announcements[0].title}</Text>
          </Pressable>
          {announcements.length > 1 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="토벨 공지 더보기"
              onPress={onToggleUnfolded}
              // The featured notice stands just above; unfolded, the list of the others just below.
              slopLimit={{ top: spacing.sm, bottom: unfolded ? spacing.sm : undefined }}
              style={styles.more}
            >
              <Text style={styles.moreText}>{`토벨 공지 더보기 (${announcements.length - 1})`}</Text>
              <Ionicons name={unfolded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textMuted} />
            </Pressable>
          ) : null}
          {unfolded && announcements.length > 1 ? (
            <View style={styles.panel}>
              {announcements.slice(1).map((a, i) => (
                <Pressable
                  key={a.id}
                  accessibilityRole="button"
                  accessibilityLabel={a.title}
                  onPress={() => onOpenAnnouncement(a)}
                  style={[styles.row, i > 0 && styles.divided]}
                >
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {a.title}
                  </Text>
                  {!a.is_read ? <View style={styles.dot} /> : null}
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}

      <Text style={styles.label}>받은 알림</Text>
      {loading.notices ? (
        <Text style={styles.note}>불러오는 중…</Text>
      ) : failed.notices ? (
        <Text style={styles.note}>알림을 불러오지 못했어요</Text>
      ) : notices.length === 0 ? (
        <Text style={styles.note}>받은 알림이 없어요</Text>
      ) : (
        <View style={styles.panel}>
          {notices.map((n, i) => (
            <Pressable
              key={n.id}
              accessibilityRole="button"
              accessibilityLabel={n.content}
              onPress={() => onReadNotice(n)}
              style={[styles.row, i > 0 && styles.divided]}
            >
              <View style={styles.icon}>
                <Ionicons name={noticeIcon(n.type) as never} size={18} color={colors.primary} />
              </View>
              <View style={styles.rowTexts}>
                <Text style={styles.content}>{n.content}</Text>
                <Text style={styles.time}>{notiTimeAgo(n.created_at)}</Text>
              </View>
              {!n.is_read ? <View style={styles.dot} testID="unread-dot" /> : null}
            </Pressable>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The flexible texts, rowTitle and rowTexts, take the space left in a row and so push the unread
 * dot to the right edge. Announcement titles are cut to one line there, while a notice's content
 * may wrap and make its row taller. Rows carry the padding instead of the panel, which lets the
 * dividers run its full width and makes the whole strip pressable.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.md, gap: spacing.sm, paddingBottom: spacing.xxl },
  note: { textAlign: 'center', paddingVertical: spacing.lg, fontSize: fontSize.sm, color: colors.textMuted },
  block: { gap: spacing.sm },
  featured: { borderRadius: radius.lg, backgroundColor: colors.navy, padding: spacing.md, gap: spacing.xs },
  featuredHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  featuredTag: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.primaryLight },
  redDot: { width: 7, height: 7, borderRadius: radius.full, backgroundColor: colors.error },
  featuredTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.white },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.xs },
  moreText: { fontSize: fontSize.sm, color: colors.textSecondary },
  panel: { borderRadius: radius.lg, backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowTitle: { flex: 1, fontSize: fontSize.sm, color: colors.text },
  label: { marginTop: spacing.sm, fontSize: fontSize.sm, fontWeight: '800', color: colors.text },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pill,
  },
  rowTexts: { flex: 1, gap: 2 },
  content: { fontSize: fontSize.sm, color: colors.text },
  time: { fontSize: fontSize.xxs, color: colors.textMuted },
  dot: { width: 8, height: 8, borderRadius: radius.full, backgroundColor: colors.primary },
});
