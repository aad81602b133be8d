import Constants from 'expo-constants';
import * as Device from 'expo-device';

/** The app's own package id when the build configuration names none. */
const DEFAULT_PACKAGE_ID = 'com.tovel.app';

/** False on an emulator, where pushes cannot arrive. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** The push project id of the build configuration, or null when it names none. */
export function pushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id.trim() ? id : null;
}

/** The app's package id: its Android package, else its iOS bundle identifier, else the built-in default. */
export function appPackageId(): string {
  return Constants.expoConfig?.android?.package || Constants.expoConfig?.ios?.bundleIdentifier || DEFAULT_PACKAGE_ID;
}

export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
