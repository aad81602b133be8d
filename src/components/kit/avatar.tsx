import { Image, StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, Text } from '../../theme';

export type AvatarProps = {
  /** Address of a picture; an empty one falls back to the initial. */
  photo?: string | null;
  /** The person's shown name; its first character stands in for a missing photo. */
  name?: string;
  size?: number;
};

/** The round picture of a person: a photo, or the first character of the name on light blue. */
export function Avatar({ photo, name = '', size = 44 }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: radius.full };
  if (photo) {
    return <Image source={{ uri: photo }} resizeMode="cover" style={[styles.photo, circle]} />;
  }
  const textSize = size >= 56 ? fontSize.lg : fontSize.md;
  // By code point, so that a name starting with a character outside the basic plane is not cut in half.
  const initial = Array.from(name)[0] ?? '';
  return (
    <View style={[styles.initialCircle, circle]}>
      {initial ? (
        <Text style={[styles.initial, { fontSize: textSize, lineHeight: textSize * 1.4 }]}>{initial}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: colors.surface },
  initialCircle: { backgroundColor: colors.infoBg, alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700', color: colors.text },
});
