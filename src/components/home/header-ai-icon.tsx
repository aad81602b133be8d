/*
 * Draws the AI mark from the briefing store's message and writes the mark's window position back
 * to that store on each layout, which lets the bubble be placed under it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { type View } from 'react-native';

import { reportIconBox, useAiBriefing } from '../../stores/ai-briefing';
import { colors } from '../../theme';
import { HEADER_ICON_SLOP } from '../shell/header-bell';
import { Pressable } from '../kit/touch-area';

/** The AI mark of the home header: filled while a briefing is up; opens the assistant and reports where it is. */
export function HeaderAiIcon() {
  const router = useRouter();
  const { message } = useAiBriefing();
  const ref = useRef<View>(null);
  const measure = () => {
    ref.current?.measureInWindow((x, y, width, height) => {
      // Reports the bottom centre: a frame at 326, 52 of 24 by 24 gives 338 and 76. A frame
      // without size is skipped, keeping the last position.
      if (width > 0 && height > 0) reportIconBox(x + width / 2, y + height);
    });
  };
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="AI 비서"
      slopLimit={HEADER_ICON_SLOP.ai}
      onLayout={measure}
      onPress={() => router.push('/ai-chat')}
    >
      <Ionicons
        name={message ? 'sparkles' : 'sparkles-outline'}
        size={24}
        color={message ? colors.aiBubble : colors.textSecondary}
      />
    </Pressable>
  );
}
