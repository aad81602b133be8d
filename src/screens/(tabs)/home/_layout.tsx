import { Stack } from 'expo-router';

/** The home tab's own stack; its first page is "/home". */
export default function HomeStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
