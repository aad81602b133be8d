import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isUuid } from '../../lib/ids';
import { useDisplayName } from '../../stores/display-names';
import type { FriendLinkStatus } from '../../stores/contact-matches';
import { colors, fontSize, spacing, Text } from '../../theme';
import { ActionMenu, type ActionMenuItem } from '../kit/action-menu';
import { Avatar } from '../kit/avatar';
import { Card } from '../kit/card';
import { StatusRail } from '../kit/status-rail';
import { MIN_TOUCH, Pressable } from '../kit/touch-area';
import { CALL_SIZE } from '../schedule/call-button';

export type PersonCardProps = {
  /** The name the caller's data carries; shown when no better name is known. */
  name: string;
  personId?: string | null;
  role?: string | null;
  trade?: string | null;
  /** Province and district, already joined by the caller. */
  region?: string | null;
  phone?: string | null;
  photo?: string | null;
  /** Replaces the default press, which opens the person's profile. */
  onPress?: () => void;
  /** Stands right after the name. */
  badge?: ReactNode;
  /** Stands at the right end of the name line. */
  statusSlot?: ReactNode;
  /** Stands at the right of the lower line. */
  rightSlot?: ReactNode;
  /** Stands under the main area. */
  subtitle?: ReactNode;
  menu?: ActionMenuItem[];
  /** Greys the picture, the name and the detail texts (a finished site's people). */
  grayscale?: boolean;
};

/** A person in a list: picture, the name the viewer knows them by, duty, region and number, with an optional menu. */
export function PersonCard({
  name,
  personId,
  role,
  trade,
  region,
  phone,
  photo,
  onPress,
  badge,
  statusSlot,
  rightSlot,
  subtitle,
  menu,
  grayscale = false,
}: PersonCardProps) {
  const shown = useDisplayName(personId ?? undefined, name);
  const [menuOpen, setMenuOpen] = useState(false);
  const duty = [trade, role].filter((t): t is string => !!t).join(' · ');
  const details = [duty, region ?? '', phone ?? ''];
  const hasMenu = !!menu && menu.length > 0;

  const press = () => {
    if (onPress) {
      onPress();
      return;
    }
    console.info('[PersonCard] 프로필 열기 → person-profile:', personId ?? name);
    router.push({ pathname: '/person-profile', params: { personId: personId || name } });
  };

  return (
    <Card variant="outlined" padding="none">
      <View style={[styles.main, !!subtitle && styles.mainTight]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${shown} 프로필`}
          onPress={press}
          style={styles.pressArea}
        >
          <View style={grayscale && styles.greyed}>
            <Avatar name={shown} photo={photo} size={44} />
          </View>
          <View style={styles.lines}>
            <View style={styles.nameLine}>
              <View style={[styles.nameGroup, grayscale && styles.greyed]}>
                <Text numberOfLines={1} style={[styles.name, grayscale && styles.greyText]}>
                  {shown}
                </Text>
                {badge}
              </View>
              {statusSlot ? <StatusRail>{statusSlot}</StatusRail> : null}
            </View>
            <View style={styles.detailLine}>
              {details.map((text, i) =>
                text ? (
                  <Text
                    key={i}
                    numberOfLines={1}
                    style={[styles.detail, i === 2 && styles.phone, grayscale && styles.greyText]}
                  >
                    {text}
                  </Text>
                ) : null,
              )}
            </View>
          </View>
        </Pressable>
        {hasMenu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="더보기"
            // A box 48 wide between the profile area and the right slot: it grows into neither.
            slopLimit={MENU_SLOP}
            onPress={() => setMenuOpen(true)}
            style={styles.menuButton}
          >
            <Ionicons name="ellipsis-vertical" size={20} color={colors.textSecondary} />
          </Pressable>
        ) : null}
        {rightSlot ? <View style={styles.right}>{rightSlot}</View> : hasMenu ? <View style={styles.right} /> : null}
      </View>
      {subtitle ? <View style={styles.subtitle}>{subtitle}</View> : null}
      {hasMenu ? (
        <ActionMenu
          visible={menuOpen}
          title={`${shown} (${role ?? trade ?? ''})`}
          items={menu}
          onClose={() => setMenuOpen(false)}
        />
      ) : null}
    </Card>
  );
}

export type PersonFacts = {
  personId?: string | null;
  name: string;
  role?: string | null;
  region?: string | null;
  phone?: string | null;
  photo?: string | null;
};

function historyParams(id: string, p: PersonFacts) {
  return {
    kind: 'person',
    personId: id,
    name: p.name ?? '',
    role: p.role ?? '',
    region: p.region ?? '',
    phone: p.phone ?? '',
    photo: p.photo ?? '',
  };
}

/** "공사 내역": the sites shared with this person. */
export function companyHistoryMenuItem(p: PersonFacts): ActionMenuItem {
  return {
    label: '공사 내역',
    icon: 'receipt-outline',
    onPress: () => router.push({ pathname: '/company-detail', params: historyParams(p.personId ?? '', p) }),
  };
}

export type TovelPersonFacts = PersonFacts & { userId?: string | null; trade?: string | null; onUntovel?: () => void };

/**
 * The menu of an in-app friend: their schedule, the shared sites and, when the caller can end the friendship,
 * "토벗 끊기". A person known only by name (no user id) has no schedule to show, so that item is left out then.
 */
export function tovelPersonMenu(p: TovelPersonFacts): ActionMenuItem[] {
  const id = p.userId || p.personId || p.name;
  const items: ActionMenuItem[] = [];
  if (isUuid(id)) {
    items.push({
      label: '스케줄 확인',
      icon: 'calendar-outline',
      onPress: () =>
        router.push({
          pathname: '/friend-detail',
          params: {
            userId: id,
            relation: '토벗',
            name: p.name ?? '',
            role: p.role ?? '',
            region: p.region ?? '',
            phone: p.phone ?? '',
            photo: p.photo ?? '',
          },
        }),
    });
  }
  items.push({
    label: '공사 내역',
    icon: 'receipt-outline',
    onPress: () => router.push({ pathname: '/company-detail', params: historyParams(id, p) }),
  });
  if (p.onUntovel) {
    items.push({ label: '토벗 끊기', icon: 'person-remove-outline', destructive: true, onPress: p.onUntovel });
  }
  return items;
}

export type AcquaintanceFacts = PersonFacts & { status: FriendLinkStatus; onRequest: () => void };

/** The menu of an acquaintance: the friend request (disabled while one waits) and, with a user id, the shared sites. */
export function acquaintanceMenu(p: AcquaintanceFacts): ActionMenuItem[] {
  const items: ActionMenuItem[] = [
    p.status === '요청중'
      ? { label: '요청중', icon: 'time-outline', disabled: true, onPress: () => {} }
      : { label: '토벗 신청', icon: 'person-add-outline', onPress: p.onRequest },
  ];
  if (p.personId) items.push(companyHistoryMenuItem(p));
  return items;
}

const MENU_SLOP = { left: 0, right: 0 };
/** The right slot is at least this wide; what it holds stands at its right edge. */
const RIGHT_SLOT = 42;
/**
 * The slop of a small call button in the right slot: it may grow leftwards over the slot's room up to the menu,
 * which does not grow towards it, and keeps a point between them.
 */
export const CARD_CALL_SLOP = { left: RIGHT_SLOT - CALL_SIZE.small - 1 };

const styles = StyleSheet.create({
  main: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingLeft: spacing.md, paddingRight: 6 },
  mainTight: { paddingBottom: 0 },
  pressArea: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, minWidth: 0, gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nameGroup: { flexShrink: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  detailLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  detail: { fontSize: fontSize.xs, color: colors.textSecondary },
  phone: { color: colors.textMuted },
  greyed: { opacity: 0.5 },
  greyText: { color: colors.textMuted },
  menuButton: { width: MIN_TOUCH, height: 44, alignItems: 'center', justifyContent: 'center' },
  right: { minWidth: RIGHT_SLOT, alignItems: 'flex-end', justifyContent: 'center' },
  subtitle: { paddingHorizontal: spacing.md, paddingBottom: 14, paddingTop: spacing.sm },
});
