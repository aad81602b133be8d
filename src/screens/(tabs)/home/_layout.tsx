import { Stack } from 'expo-router';

/** A page of the stack opened directly still has home beneath it. */
export const unstable_settings = { initialRouteName: 'index' };

/** The home tab's own stack; its first page is "/home", and the pages pushed on it keep the tab bar. */
export default function HomeStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
