/*
 * Checks the options handed to expo-notifications: the answer of the foreground handler, and the
 * importance, vibration and sound of channels taken from the push store's list. Only the two
 * setters are mocked; the rest of the library stays real, so the importance constants compared
 * here are its own.
 */
import * as Notifications from 'expo-notifications';

import { PUSH_CHANNELS } from '../stores/push-notifications';
import { createChannel, setForegroundPolicy } from './push';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const handlerMock = Notifications.setNotificationHandler as jest.Mock;
const channelMock = Notifications.setNotificationChannelAsync as jest.Mock;

describe('setForegroundPolicy', () => {
  it('shows a foreground notification as a banner and in the list, with its sound, leaving the badge alone', async () => {
    setForegroundPolicy();
    // The handler is taken out of the first call's argument and run directly, since no
    // notification arrives in a test.
    const { handleNotification } = handlerMock.mock.calls[0][0];
    await expect(handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('createChannel', () => {
  it.each([
    ['default', Notifications.AndroidImportance.DEFAULT, undefined, undefined],
    ['work-urgent-v2', Notifications.AndroidImportance.HIGH, [0, 250, 250, 250], undefined],
    ['default-v2', Notifications.AndroidImportance.DEFAULT, undefined, 'tovel.wav'],
    ['work-urgent-v3', Notifications.AndroidImportance.HIGH, [0, 250, 250, 250], 'tovel.wav'],
  ])('creates %s with its importance, vibration and sound', async (id, importance, vibration, sound) => {
    // Drops the calls of earlier cases, so that calls[0] below is the call of this one.
    channelMock.mockClear();
    // The assertion only satisfies the type checker: an id that is not in the list fails the case
    // inside createChannel.
    await createChannel(PUSH_CHANNELS.find((c) => c.id === id)!);
    const [sentId, options] = channelMock.mock.calls[0];
    expect(sentId).toBe(id);
    expect(options.importance).toBe(importance);
    // A key that is present, even as null, would replace the platform's default vibration or sound.
    if (vibration) expect(options).toMatchObject({ enableVibrate: true, vibrationPattern: vibration });
    else expect(options).not.toHaveProperty('vibrationPattern');
    if (sound) expect(options.sound).toBe(sound);
    else expect(options).not.toHaveProperty('sound');
  });
});
