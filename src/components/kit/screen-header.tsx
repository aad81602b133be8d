import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, spacing, Text } from '../../theme';
import { Pressable } from './touch-area';

export type ScreenHeaderProps = {
  title: string;
  /** Drawn in place of the title text; the title then only names the header for the screen reader. */
  titleNode?: ReactNode;
  subtitle?: string;
  /** Replaces the default of going back one screen (screens with inner steps go back one step). */
  onBack?: () => void;
  right?: ReactNode;
};

const HEIGHT = 52;

/** The 52-high bar with a back chevron, a title and an optional right-hand slot. */
export function ScreenHeader({ title, titleNode, subtitle, onBack, right }: ScreenHeaderProps) {
  const router = useRouter();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="뒤로가기"
        // A screen opened straight from its address (a reload on the web) has nothing beneath: back opens the start.
        onPress={() => (onBack ? onBack() : router.canGoBack() ? router.back() : router.replace('/'))}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={26} color={colors.text} />
      </Pressable>
      {titleNode ? (
        <View
          accessible
          accessibilityRole="header"
          accessibilityLabel={title}
          style={[styles.titleArea, styles.nodeArea]}
        >
          {titleNode}
        </View>
      ) : (
        <View style={styles.titleArea}>
          <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      )}
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  back: { height: HEIGHT, justifyContent: 'center' },
  titleArea: { flex: 1, marginLeft: spacing.sm, justifyContent: 'center' },
  nodeArea: { alignItems: 'center' },
  title: {
    fontSize: fontSize.lg,
    fontWeight: '800',
    color: colors.text,
    lineHeight: fontSize.lg * 1.3,
  },
  subtitle: {
    marginTop: 1,
    fontSize: fontSize.s13,
    color: colors.textMuted,
    lineHeight: fontSize.s13 * 1.3,
  },
  right: { height: HEIGHT, marginLeft: spacing.sm, justifyContent: 'center' },
});
