import { forwardRef, useMemo } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

import { withFont } from './typography';

/** The platform text with the typography rule applied to its style. */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...rest }, ref) {
  const fontStyle = useMemo(() => withFont(style), [style]);
  return <RNText ref={ref} {...rest} style={fontStyle} />;
});

/** The platform text input with the typography rule applied to its style. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...rest }, ref) {
  const fontStyle = useMemo(() => withFont(style), [style]);
  return <RNTextInput ref={ref} {...rest} style={fontStyle} />;
});
