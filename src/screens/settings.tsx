/*
 * Shows the settings page, where each switch, radio row and chip writes straight to its store
 * through a hook, so there is no save step and no draft to discard. Rows that lead elsewhere push
 * a route, while log-out and leaving the account first ask in a dialog whose visibility is local
 * state. Log-out goes through the session store and leaves for the start only when that reports
 * success. Short messages share a single toast, driven by one string.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Fragment, useRef, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Button,
  ChoiceChip,
  ConfirmDialog,
  leaveToStart,
  ScreenHeader,
  SettingRow,
  SoonBadge,
  SwitchRow,
  Toast,
  useNavigateOnce,
  Pressable,
} from '../components';
import { useAutoAccept, useAutoAcceptScope, type AutoAcceptScope } from '../stores/auto-accept';
import { NAV_APP_LABELS, useNavApp, type NavApp } from '../stores/nav-app';
import { usePushEnabled } from '../stores/push-notifications';
import { LOG_OUT_FAILED, logOut } from '../stores/session-reset';
import { useStartScreen, type StartScreenChoice } from '../stores/start-screen';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/**
 * Derived from the icon component's own props, so a misspelt icon name in the options below fails
 * the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The value is what goes to the store and is compared with it; label and icon are for display
 * only. The array order is the order on screen.
 */
const START_OPTIONS: readonly { value: StartScreenChoice; label: string; icon: IconName }[] = [
  { value: 'home', label: '홈', icon: 'home-outline' },
  { value: 'calendar', label: '캘린더', icon: 'calendar-outline' },
];
/**
 * These strings are both the stored value and the text on the chip, so rewording one also changes
 * what is passed to the store and compared with it.
 */
const SCOPES: readonly AutoAcceptScope[] = ['토벗만', '토벗 + 지인'];
/**
 * The chips follow the key order of the label table, so an app added there appears here without
 * further change. The cast is needed because Object.keys is typed as returning plain strings.
 */
const NAV_APPS = Object.keys(NAV_APP_LABELS) as NavApp[];

function Section({ title }: { title: string }) {
  return <Text style={styles.section}>{title}</Text>;
}

/**
 * Thin line between rows of one group, inset at both sides so that it does not touch the group's
 * edges.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/** "/settings": the signed-in user's preferences, account links and log-out on one page. */
export default function Settings() {
  const router = useRouter();
  // Each push on this page is wrapped in this, so that quick repeated presses do not stack the
  // same screen twice.
  const once = useNavigateOnce();
  // The pairs from here to the navigation app come from stores and not from local state. The
  // navigation app may be null, meaning that none has been chosen yet; in that case no chip is
  // selected and an extra note is shown.
  const [startScreen, setStartScreen] = useStartScreen();
  const [autoAccept, setAutoAccept] = useAutoAccept();
  const [scope, setScope] = useAutoAcceptScope();
  const [pushEnabled, setPushEnabled] = usePushEnabled();
  const [navApp, setNavApp] = useNavApp();
  const [askLogOut, setAskLogOut] = useState(false);
  const [askLeave, setAskLeave] = useState(false);
  // An empty string means that no toast is visible, so hiding it is the same as clearing the text.
  // A new message replaces the one still showing.
  const [toast, setToast] = useState('');
  // One log-out at a time: a second confirm while the first runs does nothing.
  const leaving = useRef(false);

  // The dialog closes before anything else, so it is gone while the log-out runs and also when the
  // guard turns a second confirm away.
  const confirmLogOut = async () => {
    setAskLogOut(false);
    if (leaving.current) return;
    leaving.current = true;
    // Resolves to whether the log-out worked; the screen must wait for that answer, since a
    // failure keeps the user here.
    const done = await logOut();
    // Released before the result is looked at, so after a failure the user can open the dialog and
    // try again.
    leaving.current = false;
    if (!done) {
      setToast(LOG_OUT_FAILED);
      return;
    }
    // Reached only after a successful log-out, so a user who is still signed in is not sent to the
    // start.
    leaveToStart(router);
  };

  // With automatic acceptance off, the scope box is dimmed and its chips are disabled, but the
  // stored scope stays selected and is back in force visually when the switch is turned on. The
  // account rows are built as an array so that the map can put a divider before each row except
  // the first: three rows get two dividers, and none hangs at the top or bottom.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="설정" />
      <ScrollView contentContainerStyle={styles.body}>
        <Section title="화면" />
        <View style={styles.group}>
          <View style={styles.pad}>
            <Text style={styles.title}>앱 열면 보이는 화면</Text>
            <Text style={styles.note}>토벨을 켜면 여기서 고른 화면이 먼저 열려요</Text>
          </View>
          {START_OPTIONS.map((option) => {
            // One comparison drives the ring, the dot, the icon colour, the label weight and the
            // checked state for screen readers, so they cannot disagree. As the store holds a
            // single value, at most one row is chosen.
            const chosen = startScreen === option.value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: chosen }}
                onPress={() => setStartScreen(option.value)}
                style={styles.radioRow}
              >
                <View style={[styles.radio, chosen && styles.radioOn]}>
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
                <Ionicons name={option.icon} size={20} color={chosen ? colors.primary : colors.textMuted} />
                <Text style={[styles.radioLabel, chosen && styles.radioLabelOn]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Section title="일 받기" />
        <View style={styles.group}>
          <View style={styles.pad}>
            <SwitchRow
              label="자동 수락"
              desc="연결된 사람의 일감 요청을 자동으로 수락해요"
              value={autoAccept}
              onChange={setAutoAccept}
            />
            <View style={[styles.scopeBox, !autoAccept && styles.dimmed]}>
              <Text style={styles.caption}>자동 수락 범위</Text>
              <View style={styles.chips}>
                {SCOPES.map((shown) => (
                  <ChoiceChip
                    key={shown}
                    label={shown}
                    selected={scope === shown}
                    disabled={!autoAccept}
                    onPress={() => setScope(shown)}
                  />
                ))}
              </View>
              <Text style={styles.note}>
                {autoAccept
                  ? '지인 자동수락은 준비 중이에요 — 지금은 토벗만 즉시 확정돼요'
                  : '자동 수락을 켜면 범위를 고를 수 있어요'}
              </Text>
            </View>
          </View>
          <Divider />
          <View style={styles.pad}>
            <SwitchRow
              label="알림 받기"
              desc="일 요청·수락·거절·취소 알림을 휴대폰으로 받아요"
              value={pushEnabled}
              onChange={setPushEnabled}
            />
          </View>
          <Divider />
          <SettingRow
            label="연락처 스캔"
            icon="scan-outline"
            desc="저장된 번호에서 토벗을 새로 찾아요"
            onPress={() => once(() => router.push('/contacts-loading'))}
          />
        </View>

        <Section title="길찾기" />
        <View style={[styles.group, styles.pad]}>
          <Text style={styles.title}>네비 앱</Text>
          <Text style={styles.note}>일정 상세 [길찾기]가 여기서 고른 앱으로 열려요</Text>
          <View style={styles.chips}>
            {NAV_APPS.map((key) => (
              <ChoiceChip
                key={key}
                label={NAV_APP_LABELS[key]}
                selected={navApp === key}
                onPress={() => setNavApp(key)}
              />
            ))}
          </View>
          {navApp === null ? (
            <Text style={styles.note}>아직 안 골랐어요 — 일정 상세에서 처음 누르면 물어봐요</Text>
          ) : null}
        </View>

        <Section title="계정" />
        <View style={styles.group}>
          {[
            <SettingRow
              key="account"
              label="내 계좌"
              desc="반장이 인건비를 보낼 때 보는 계좌"
              onPress={() => once(() => router.push('/my-account'))}
            />,
            <SettingRow
              key="password"
              label="비밀번호 변경"
              onPress={() => once(() => router.push('/reset-password'))}
            />,
            <SettingRow
              key="phone"
              label="전화번호 변경"
              soon
              onPress={() => setToast('전화번호 변경은 준비 중이에요')}
            />,
          ].map((row, i) => (
            <Fragment key={i}>
              {i > 0 ? <Divider /> : null}
              {row}
            </Fragment>
          ))}
        </View>

        <Section title="지원" />
        <View style={styles.group}>
          <SettingRow label="의견 보내기" onPress={() => once(() => router.push('/feedback'))} />
        </View>

        <Button
          label="로그아웃"
          variant="outline"
          fullWidth
          textStyle={styles.logOutText}
          style={styles.logOut}
          onPress={() => setAskLogOut(true)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="회원 탈퇴"
          onPress={() => setAskLeave(true)}
          style={styles.leave}
        >
          <Text style={styles.leaveText}>회원 탈퇴</Text>
          <SoonBadge />
        </Pressable>
      </ScrollView>

      <ConfirmDialog
        visible={askLogOut}
        title="로그아웃"
        message="로그아웃 하시겠어요?"
        confirmLabel="로그아웃"
        cancelLabel="취소"
        onConfirm={confirmLogOut}
        onCancel={() => setAskLogOut(false)}
      />
      <ConfirmDialog
        visible={askLeave}
        title="회원 탈퇴"
        message={'정말 탈퇴하시겠어요?\n모든 정보가 삭제됩니다.'}
        confirmLabel="탈퇴"
        cancelLabel="취소"
        destructive
        onConfirm={() => {
          setAskLeave(false);
          setToast('회원 탈퇴는 준비 중이에요');
        }}
        onCancel={() => setAskLeave(false)}
      />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * The radio ring is 22 wide including its border of 2 on each side, which leaves 18 inside; the
 * dot of 11, centred there, keeps 3.5 free all round. Line height is an absolute size in React
 * Native, so the note multiplies its font size by 1.45. The groups clip their content, so that a
 * pressed or coloured row does not stick out of the rounded corners. Radio rows are at least 48
 * high, which keeps them easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { paddingHorizontal: spacing.md + 4, paddingBottom: spacing.xxl },
  section: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
    fontSize: fontSize.s13,
    fontWeight: '700',
    color: colors.textMuted,
  },
  group: { backgroundColor: colors.background, borderRadius: radius.lg, overflow: 'hidden' },
  pad: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 4 },
  divider: { height: 1, backgroundColor: colors.border, marginHorizontal: spacing.md },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  note: { marginTop: spacing.xs, fontSize: fontSize.s13, color: colors.textMuted, lineHeight: fontSize.s13 * 1.45 },
  caption: { fontSize: fontSize.s13, fontWeight: '700', color: colors.textSecondary, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  scopeBox: {
    marginTop: spacing.sm,
    padding: spacing.sm + 4,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  dimmed: { opacity: 0.5 },
  radioRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    paddingHorizontal: spacing.md,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: radius.full,
    borderWidth: 2,
    borderColor: colors.outlineBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.primary },
  radioDot: { width: 11, height: 11, borderRadius: radius.full, backgroundColor: colors.primary },
  radioLabel: { fontSize: fontSize.md, color: colors.text },
  radioLabelOn: { fontWeight: '700' },
  logOut: { marginTop: spacing.xl },
  logOutText: { color: colors.textMuted },
  leave: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
    padding: spacing.sm,
  },
  leaveText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.error },
});
