/*
 * Checks that copyText turns the three outcomes of the library's write (true, false and a
 * rejection) into a plain boolean and hands the text over unchanged.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

describe('copyText', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['the platform takes the text', () => Promise.resolve(true), true],
    ['the platform answers failure', () => Promise.resolve(false), false],
    ['the platform raises', () => Promise.reject(new Error('denied')), false],
  ])('answers whether %s', async (_case, answer, expected) => {
    // Set for one call only, so no answer carries over into the next case.
    setString.mockImplementationOnce(answer);
    await expect(copyText('123-45')).resolves.toBe(expected);
    expect(setString).toHaveBeenLastCalledWith('123-45');
  });
});
