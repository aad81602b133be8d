import Constants from 'expo-constants';

// The web build is not a phone: push registration stops at the device check, as on an emulator. The other facts
// come from the same build configuration as on the phone.
const DEFAULT_PACKAGE_ID = 'com.tovel.app';

export function isPhysicalDevice(): boolean {
  return false;
}

export function pushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId;
  return typeof id === 'string' && id.trim() ? id : null;
}

export function appPackageId(): string {
  return Constants.expoConfig?.android?.package || Constants.expoConfig?.ios?.bundleIdentifier || DEFAULT_PACKAGE_ID;
}

export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
