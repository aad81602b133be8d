import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radius, spacing } from '../../theme';

export type CardVariant = 'elevated' | 'outlined' | 'filled';
export type CardPadding = 'none' | 'sm' | 'md' | 'lg';

export type CardProps = ViewProps & {
  variant?: CardVariant;
  padding?: CardPadding;
};

/** The rounded white panel that holds most lists and forms. */
export function Card({ variant = 'elevated', padding = 'md', style, children, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.base, variantStyles[variant], paddingStyles[padding], style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: colors.background, borderRadius: radius.lg },
});

const variantStyles = StyleSheet.create({
  // The plain panel: no border and no shadow, so it sits flat on the page colour.
  elevated: {},
  outlined: { borderWidth: 1.5, borderColor: colors.border },
  filled: { backgroundColor: colors.surface },
});

const paddingStyles = StyleSheet.create({
  none: { padding: 0 },
  sm: { padding: spacing.sm },
  md: { padding: spacing.md },
  lg: { padding: spacing.lg },
});
