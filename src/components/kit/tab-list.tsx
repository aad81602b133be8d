import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../../theme';
import { Pressable } from './touch-area';

export type TabListStyles = {
  tabs: StyleProp<ViewStyle>;
  tab: StyleProp<ViewStyle>;
  tabOn: StyleProp<ViewStyle>;
  tabText: StyleProp<TextStyle>;
  tabTextOn: StyleProp<TextStyle>;
};

export type TabListProps<K extends string> = {
  tabs: readonly { key: K; label: string }[];
  current: K;
  onSelect: (key: K) => void;
  /** Each screen draws its tabs its own way (pills, underlines, the hero's light chips). */
  styles: TabListStyles;
};

/**
 * A row of tabs inside a tab list: each a pressable with the tab role, its label as its name and its selected
 * state, which a screen reader reads on the phone and in the browser alike.
 */
export function TabList<K extends string>({ tabs, current, onSelect, styles }: TabListProps<K>) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((t) => {
        const on = t.key === current;
        return (
          <Pressable
            key={t.key}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(t.key)}
            style={[styles.tab, on && styles.tabOn]}
          >
            <Text style={[styles.tabText, on && styles.tabTextOn]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
