import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View, type ColorValue } from 'react-native';

export type HomeTabIconProps = { focused: boolean; color: ColorValue };

/** The home tab's glyph, filled while the tab is focused, in the tab bar's 26 by 26 icon box. */
export function HomeTabIcon({ focused, color }: HomeTabIconProps) {
  return (
    <View style={styles.box}>
      <Ionicons name={focused ? 'home' : 'home-outline'} size={23} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' } });
