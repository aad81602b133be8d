/*
 * Shows through whom a second-degree contact is connected, as a summary of several introducers or
 * as one introducer who can be phoned. The props decide the starting state; after that a pick in
 * the menu stores an id, and the next render looks that id up in the list and switches to the
 * single view. Names pass through the display-name map, so the band uses the name the viewer
 * knows. Calling goes from the raw number through telLink to openUrl.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ViaEntry } from '../../lib/people/relations';
import { telLink } from '../../lib/people/phone';
import { openUrl } from '../../platform/linking';
import { useDisplayNameMap } from '../../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { ActionMenu } from '../kit/action-menu';
import { Pressable } from '../kit/touch-area';

export type SecondDegreeViaProps = {
  viaName?: string | null;
  viaCount?: number | null;
  viaList?: readonly ViaEntry[] | null;
};

/**
 * The band under a second-degree person naming who connects the viewer to them. With one introducer it names that
 * person with their number and a call button; with several it sums them up and lets the viewer pick one. The count
 * shown is that of the list when one is given, so a count that disagrees with the list never shows a wrong number.
 */
export function SecondDegreeVia({ viaName, viaCount, viaList }: SecondDegreeViaProps) {
  const list = viaList ?? [];
  // An empty list still counts as given, so it yields 0 and hides the band; viaCount matters only
  // when viaList is null or undefined.
  const count = viaList ? list.length : (viaCount ?? 0);
  // Read on the first render only. One list entry is chosen at once, so the menu is skipped; with
  // two or more it starts as null and waits for a pick.
  const [chosenId, setChosenId] = useState<string | null>(count === 1 ? (list[0]?.via_id ?? null) : null);
  const [menuOpen, setMenuOpen] = useState(false);
  // This hook and the two states above must stay ahead of the early return, since React needs the
  // same hooks in the same order on every render.
  const shownName = useDisplayNameMap(list.map((v) => v.via_id));

  if (!viaName || count === 0) return null;
  // The id is stored rather than the entry, so the details come from the current list. An id that
  // is no longer in it finds nothing, and the band falls back to the summary.
  const found = chosenId === null ? undefined : list.find((v) => v.via_id === chosenId);
  // Copies the entry to put in the display name, leaving the caller's read-only list unchanged.
  const chosen = found && { ...found, via_name: shownName(found.via_id, found.via_name) };

  if (!chosen) {
    return (
      <View style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="주선자 목록 펼치기"
          onPress={() => setMenuOpen(true)}
          style={styles.textArea}
        >
          <Text numberOfLines={1} style={styles.line}>
            {`${shownName(list[0]?.via_id, viaName)}님 외 ${count - 1}명을 통해 연결됨`}
          </Text>
        </Pressable>
        <ActionMenu
          visible={menuOpen}
          title="주선자 선택"
          onClose={() => setMenuOpen(false)}
          items={list.map((v) => ({ label: shownName(v.via_id, v.via_name), onPress: () => setChosenId(v.via_id) }))}
        />
      </View>
    );
  }

  // The link decides on the call button, while the number's text depends on via_phone itself, so a
  // number that gives no link can still be read.
  const link = telLink(chosen.via_phone);
  return (
    <View style={styles.band}>
      <View style={styles.textArea}>
        <Text numberOfLines={1} style={styles.line}>{`${chosen.via_name}님을 통해 연결됨`}</Text>
        {chosen.via_phone ? <Text style={styles.phone}>{chosen.via_phone}</Text> : null}
      </View>
      {link ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${chosen.via_name}에게 전화`}
          onPress={() => {
            // Opening can be refused by the device; the catch logs that and keeps it from becoming
            // an unhandled rejection.
            openUrl(link).catch((e: unknown) =>
              console.warn('[SecondDegreeVia] 전화 앱 열기 실패:', e instanceof Error ? e.message : String(e)),
            );
          }}
          style={styles.call}
        >
          <Ionicons name="call" size={14} color={colors.primary} />
          <Text style={styles.callText}>주선자</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: 12,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  textArea: { flex: 1, minWidth: 0 },
  line: { fontSize: fontSize.xs, color: colors.textSecondary },
  phone: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text, marginTop: 2 },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: radius.full,
    backgroundColor: colors.infoBg,
  },
  callText: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.primary },
});
