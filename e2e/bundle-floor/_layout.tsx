// The floor of the web bundle: a bare router app that loads the libraries the app loads and nothing of its own.
// e2e/run.ts builds it in the same run as the app (TOVEL_ROUTER_ROOT points the router here) and sets the app's
// entry bundle beside it.
import * as asyncStorage from '@react-native-async-storage/async-storage';
import * as skia from '@shopify/react-native-skia';
import * as supabase from '@supabase/supabase-js';
import * as vectorIcons from '@expo/vector-icons';
import * as clipboard from 'expo-clipboard';
import * as constants from 'expo-constants';
import * as contacts from 'expo-contacts';
import * as device from 'expo-device';
import * as font from 'expo-font';
import * as notifications from 'expo-notifications';
import { Stack } from 'expo-router';
import * as calendars from 'react-native-calendars';
import * as gestures from 'react-native-gesture-handler';
import * as reanimated from 'react-native-reanimated';
import * as safeArea from 'react-native-safe-area-context';
import * as svg from 'react-native-svg';
import * as worklets from 'react-native-worklets';

export const libraries = [
  asyncStorage,
  skia,
  supabase,
  vectorIcons,
  clipboard,
  constants,
  contacts,
  device,
  font,
  notifications,
  calendars,
  gestures,
  reanimated,
  safeArea,
  svg,
  worklets,
];

export default function FloorLayout() {
  return <Stack />;
}
