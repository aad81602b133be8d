import { Tabs } from 'expo-router';

/** The signed-in shell's bottom tabs. */
export default function TabsLayout() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}
