import * as Notifications from 'expo-notifications';
import { useMemo } from 'react';

/** One Android notification channel that the backend's pushes address. */
export type PushChannel = {
  id: string;
  name: string;
  importance: 'default' | 'high';
  /** Milliseconds, alternating off and on, beginning with off; absent keeps the platform's default. */
  vibrationPattern?: number[];
  /** A sound resource of the app; absent keeps the platform's default sound. */
  sound?: string;
};

/** The last notification the user interacted with, as far as the shell needs to know it. */
export type PushTap = {
  /** True when the notification itself was tapped, false for one of its buttons. */
  defaultAction: boolean;
};

/** Shows foreground notifications as a banner and in the list, with sound, leaving the icon badge alone. */
export function setForegroundPolicy(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function createChannel(channel: PushChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance:
      channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
    ...(channel.vibrationPattern ? { enableVibrate: true, vibrationPattern: channel.vibrationPattern } : {}),
    ...(channel.sound ? { sound: channel.sound } : {}),
  });
}

export async function deleteChannel(id: string): Promise<void> {
  await Notifications.deleteNotificationChannelAsync(id);
}

/** The notification permission's status ("granted", "denied" or "undetermined"). */
export async function getPermissionStatus(): Promise<string> {
  return (await Notifications.getPermissionsAsync()).status;
}

export async function requestPermission(): Promise<string> {
  return (await Notifications.requestPermissionsAsync()).status;
}

/** This device's push token for the push project; rejects when the push service refuses. */
export async function getPushToken(projectId: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

/** The platform's last tapped notification (kept until cleared): undefined while unknown, null when none. */
export function useLastPushTap(): PushTap | null | undefined {
  const response = Notifications.useLastNotificationResponse();
  // One record per response, so that a screen reacting to a change sees each tap once.
  return useMemo(() => {
    if (response === undefined || response === null) return response;
    return { defaultAction: response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER };
  }, [response]);
}

export function clearLastPushTap(): Promise<void> {
  return Notifications.clearLastNotificationResponseAsync();
}
