import type { PushChannel, PushTap } from './push';

// A browser cannot receive the app's pushes: every call is a quiet no-op, as on an emulator.
export type { PushChannel, PushTap } from './push';

export function setForegroundPolicy(): void {}

export async function createChannel(_channel: PushChannel): Promise<void> {}

export async function deleteChannel(_id: string): Promise<void> {}

export async function getPermissionStatus(): Promise<string> {
  return 'denied';
}

export async function requestPermission(): Promise<string> {
  return 'denied';
}

export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('웹에서는 푸시 토큰을 받을 수 없어요');
}

export function useLastPushTap(): PushTap | null | undefined {
  return null;
}

export async function clearLastPushTap(): Promise<void> {}
