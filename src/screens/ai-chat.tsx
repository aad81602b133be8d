/*
 * Runs one scan for new AI messages when the screen mounts, then reads the recorded messages and
 * shows them by day: today's in an open card, the other days as rows that fold out below it. The
 * scan is awaited before the list is read, so that rows it recorded can already be in that list.
 * `messages` stays null until the read has answered, which keeps the today card off the screen
 * meanwhile. The day groups are derived again on each render, while the folding state lives in a
 * map keyed by day.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AiLifeIcon, ScreenHeader, Pressable } from '../components';
import { groupByDay, timeLabel, type DayGroup } from '../lib/ai-history';
import { dayLabel, addDays, todayStr } from '../lib/dates';
import { fetchAiMessages, runAiScanForChat, type AiMessageRow } from '../stores/ai-briefing';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/**
 * The wait between a first scan that answered null and the single second try.
 */
const RETRY_MS = 1200;

/**
 * The text alone picks the dot's colour: a body containing '미수' gets the error colour, any other
 * the bubble colour. `small` lays smallBody over body, so size, line height and colour change
 * while `flex: 1` stays and long text still wraps beside the dot.
 */
function Line({ body, small }: { body: string; small?: boolean }) {
  return (
    <View style={styles.line}>
      <View
        testID="ai-line-dot"
        style={[styles.dot, { backgroundColor: body.includes('미수') ? colors.error : colors.aiBubble }]}
      />
      <Text style={[styles.body, small && styles.smallBody]}>{body}</Text>
    </View>
  );
}

/** "/ai-chat": the recorded briefings by day, after one fresh scan. */
export default function AiChatScreen() {
  // Null means not read yet; an empty array means the read is over and gave nothing to show.
  const [messages, setMessages] = useState<AiMessageRow[] | null>(null);
  const [nothingNew, setNothingNew] = useState(false);
  // A day without an entry counts as closed, because the render compares with `=== true`; past
  // days therefore start folded.
  const [open, setOpen] = useState<Record<string, boolean>>({});

  useEffect(() => {
    // Checked after each await, because the async function cannot be cancelled from outside and
    // would otherwise go on to the next request after the screen has gone.
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    void (async () => {
      // The result has three cases: null leads to the retry, false to the "just checked" note at
      // the bottom, and any other value to the list alone.
      let result = await runAiScanForChat();
      if (!mounted) return;
      if (result === null) {
        await new Promise<void>((resolve) => {
          // Clearing this timer leaves the promise unresolved for good, so the function stops at
          // this await.
          retry = setTimeout(resolve, RETRY_MS);
        });
        if (!mounted) return;
        // A second null is not retried: the list is still read, and the note stays off because
        // null is not false.
        result = await runAiScanForChat();
        if (!mounted) return;
      }
      const list = await fetchAiMessages();
      if (!mounted) return;
      // A null answer becomes an empty list, so the today card appears with its "nothing new" text
      // instead of staying hidden.
      setMessages(list ?? []);
      setNothingNew(result === false);
    })();
    return () => {
      mounted = false;
      // Leaving during the wait ends the load there: no second scan and no list request.
      if (retry) clearTimeout(retry);
    };
  }, []);

  const today = todayStr();
  const yesterday = addDays(today, -1);
  const groups: DayGroup<AiMessageRow>[] = groupByDay(messages ?? []);
  const todays = groups.find((g) => g.key === today);
  // Everything that is not today goes below the card, so today's messages are never offered as a
  // folding row.
  const past = groups.filter((g) => g.key !== today);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="AI 비서" titleNode={<AiLifeIcon />} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {messages === null ? null : (
          <View style={styles.card}>
            <View style={styles.todayHead}>
              <Text style={styles.todayTitle}>오늘</Text>
              <Text style={styles.meta}>
                {todays ? `${dayLabel(today)} · ${timeLabel(todays.items[0].created_at)}` : dayLabel(today)}
              </Text>
            </View>
            {todays ? (
              <View style={styles.lines}>
                {todays.items.map((m) => (
                  <Line key={m.id} body={m.body} />
                ))}
              </View>
            ) : (
              <Text style={styles.empty}>오늘은 새로 알릴 것이 없어요</Text>
            )}
          </View>
        )}
        {past.map((group, index) => {
          // A day whose messages are not neighbours stands in several groups; they open and close together.
          const isOpen = open[group.key] === true;
          const title = group.key === yesterday ? `어제 · ${dayLabel(group.key)}` : dayLabel(group.key);
          // The index is part of the key because the same day can occur in two groups; the day
          // alone would then give two siblings the same React key.
          return (
            <View key={`${group.key}#${index}`} style={styles.pastBlock}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${title} ${isOpen ? '접기' : '펼치기'}`}
                onPress={() => setOpen((old) => ({ ...old, [group.key]: !isOpen }))}
                style={styles.pastHead}
              >
                <View style={styles.pastText}>
                  <Text style={styles.pastTitle}>{title}</Text>
                  {isOpen ? null : (
                    <Text numberOfLines={1} style={styles.peek}>
                      {group.items[0].body}
                    </Text>
                  )}
                </View>
                <Ionicons name={isOpen ? 'chevron-up' : 'chevron-down'} size={20} color={colors.aiMuted} />
              </Pressable>
              {isOpen ? (
                <View style={[styles.card, styles.pastCard]}>
                  {group.items.map((m) => (
                    <Line key={m.id} body={m.body} small />
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}
        {nothingNew ? <Text style={styles.note}>방금 확인했어요</Text> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * smallBody and pastCard are overlays: they are applied after body and card in a style array, so
 * they hold just the values that differ.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.aiPage },
  scroll: { padding: spacing.md + 4, gap: spacing.md - 4 },
  card: {
    backgroundColor: colors.background,
    borderWidth: 1.5,
    borderColor: colors.aiCardBorder,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  todayHead: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  todayTitle: { fontSize: fontSize.s17, fontWeight: '800', color: colors.aiHeadText },
  meta: { fontSize: fontSize.xs, color: colors.aiMuted },
  lines: { marginTop: spacing.sm + 2, gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: radius.full, marginTop: 8 },
  body: { flex: 1, fontSize: fontSize.md - 1, lineHeight: 22, color: colors.text },
  smallBody: { fontSize: fontSize.sm, lineHeight: 20, color: colors.textSecondary },
  empty: { marginTop: spacing.sm + 2, fontSize: fontSize.sm, color: colors.aiMuted },
  pastBlock: { gap: spacing.xs + 2 },
  pastHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
    borderWidth: 1.5,
    borderColor: colors.aiCardBorder,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - 4,
  },
  pastText: { flex: 1, gap: 2 },
  pastTitle: { fontSize: fontSize.sm, fontWeight: '700', color: colors.aiHeadText },
  peek: { fontSize: fontSize.xs, color: colors.aiMuted },
  pastCard: { gap: spacing.xs + 2 },
  note: { textAlign: 'center', fontSize: fontSize.xs, color: colors.aiMuted, marginTop: spacing.sm },
});
