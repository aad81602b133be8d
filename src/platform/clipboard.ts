import * as Clipboard from 'expo-clipboard';

/** Writes one text to the clipboard; answers whether it took it, and never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
