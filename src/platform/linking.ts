import { Linking } from 'react-native';

/** Opens a link in another app; rejects when the platform refuses it (no installed app takes the link). */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
