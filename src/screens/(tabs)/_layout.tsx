/*
 * Builds the tab bar of the signed-in app and ties the per-user stores to its lifetime. Mounting
 * starts five asynchronous stores side by side and then the briefing; unmounting tears down live
 * sync and the briefing. Small factories bind a glyph pair or a text and return the function the
 * router calls with the focus and color. Presses on the home and calendar tabs are passed on as
 * tab events, so this layout needs no reference to those screens.
 */
import { Ionicons } from '@expo/vector-icons';
import { Tabs } from 'expo-router';
import { useEffect, type ComponentProps } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeTabIcon, PushTapNavigator, TabLabel } from '../../components';
import { requestCalendarExpand, scrollHomeToTop } from '../../lib/tab-events';
import { initAiBriefing, teardownAiBriefing } from '../../stores/ai-briefing';
import { initNavApp } from '../../stores/nav-app';
import { initPushEnabled, registerPushToken } from '../../stores/push-notifications';
import { initRealtimeSync, teardownRealtimeSync } from '../../stores/realtime-sync';
import { initStartScreen } from '../../stores/start-screen';
import { colors, spacing } from '../../theme';

/**
 * Taken from the icon set's own props, so a misspelled glyph name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
type TabIconProps = { focused: boolean; color: ColorValue };

/**
 * Height without the bottom safe area. The inset is added to both the height and the bottom
 * padding, so the room for icon and label stays the same: an inset of 34 gives a bar of 99.
 */
const BAR_HEIGHT = 65;
const ITEM_PADDING = 5;

/**
 * The router passes an icon only its state, so the two glyph names are bound here in advance.
 */
function glyph(focusedName: IconName, otherName: IconName) {
  return function TabIcon({ focused, color }: TabIconProps) {
    return (
      <View style={styles.iconBox}>
        <Ionicons name={focused ? focusedName : otherName} size={23} color={color} />
      </View>
    );
  };
}

const CalendarIcon = glyph('calendar', 'calendar-outline');
/**
 * The same glyph serves both states, so only the color shows that this tab is focused.
 */
const SearchIcon = glyph('search-outline', 'search-outline');
const NetworkIcon = glyph('people', 'people-outline');
const MyPageIcon = glyph('person', 'person-outline');

function label(text: string) {
  return function Label({ focused, color }: TabIconProps) {
    return <TabLabel label={text} focused={focused} color={color} />;
  };
}

// The starts are not awaited, and each store logs its own failures; a rejection must not surface as an error.
function start(run: () => Promise<void>): void {
  // Catches a rejected promise only; an error thrown before run returns its promise would still
  // leave the effect.
  run().catch(() => undefined);
}

/** The signed-in shell: five bottom tabs; starts the per-user stores on mount and stops live sync and the briefing on unmount. */
export default function TabsLayout() {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    start(initRealtimeSync);
    start(registerPushToken);
    start(initPushEnabled);
    start(initNavApp);
    start(initStartScreen);
    initAiBriefing();
    // The starts are not awaited, so this can run while one of them is still pending.
    return () => {
      teardownRealtimeSync();
      teardownAiBriefing();
    };
  }, []);

  return (
    <>
      <PushTapNavigator />
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.textMuted,
          tabBarStyle: {
            backgroundColor: colors.background,
            borderTopWidth: 1,
            borderTopColor: colors.border,
            height: BAR_HEIGHT + insets.bottom,
            // The router's tab buttons pad their content by ITEM_PADDING themselves; the bar adds the rest, so that
            // 6 lie above the icons and 14 below the labels.
            paddingTop: spacing.sm - 2 - ITEM_PADDING,
            paddingBottom: spacing.md - 2 - ITEM_PADDING + insets.bottom,
          },
          tabBarIconStyle: styles.iconBox,
        }}
      >
        <Tabs.Screen
          name="home"
          options={{ title: '홈', tabBarIcon: HomeTabIcon, tabBarLabel: label('홈') }}
          listeners={{ tabPress: () => scrollHomeToTop() }}
        />
        <Tabs.Screen
          name="calendar"
          options={{ title: '캘린더', tabBarIcon: CalendarIcon, tabBarLabel: label('캘린더') }}
          listeners={{ tabPress: () => requestCalendarExpand() }}
        />
        <Tabs.Screen name="search" options={{ title: '검색', tabBarIcon: SearchIcon, tabBarLabel: label('검색') }} />
        <Tabs.Screen
          name="network"
          options={{ title: '네트워크', tabBarIcon: NetworkIcon, tabBarLabel: label('네트워크') }}
        />
        <Tabs.Screen
          name="mypage"
          options={{ title: '마이페이지', tabBarIcon: MyPageIcon, tabBarLabel: label('마이페이지') }}
        />
      </Tabs>
    </>
  );
}

/**
 * Used for the glyph's own box and for the router's icon slot, so the two must keep one size.
 */
const styles = StyleSheet.create({
  iconBox: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
});
