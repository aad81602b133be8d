/*
 * Evaluates the app configuration, the settings module and the device module afresh under a chosen
 * environment value and checks that all three agree on the project id. One helper does the
 * loading: it feeds the evaluated configuration to the device module through a mocked constants
 * module and restores the environment afterwards.
 */
import type { ExpoConfig } from 'expo/config';

/* The push project id comes from the build settings only: a build without one must name no project at all. */

type Loaded = { appConfig: ExpoConfig; settings: { pushProjectId: string }; projectId: string | null };

function build(env: string | undefined): Loaded {
  const saved = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
  // Assigning undefined to a process.env key stores the string "undefined", so an unset variable
  // has to be deleted.
  if (env === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
  else process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = env;
  let loaded!: Loaded;
  try {
    // The separate module registry makes these requires evaluate the modules under the value set
    // above, instead of reusing those of an earlier case.
    jest.isolateModules(() => {
      const appConfig: ExpoConfig = require('../../app.config').default;
      // The device reads the configuration the build was made with.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: appConfig, easConfig: null } }));
      loaded = {
        appConfig,
        settings: require('../config').config,
        projectId: require('./device').pushProjectId(),
      };
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
    else process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = saved;
    jest.dontMock('expo-constants');
  }
  return loaded;
}

describe('push project id', () => {
  it.each([
    ['not set', undefined],
    ['empty', ''],
    ['blanks', '   '],
  ])('names no project when the setting is %s', (_label, env) => {
    const { appConfig, settings, projectId } = build(env);
    expect(appConfig.extra?.eas).toBeUndefined();
    expect(settings.pushProjectId).toBe('');
    expect(projectId).toBeNull();
  });

  it('names the project of the setting', () => {
    const id = '1f0c2b7e-3d4a-4c1b-9e8f-0a1b2c3d4e5f';
    const { appConfig, settings, projectId } = build(id);
    expect(appConfig.extra?.eas).toEqual({ projectId: id });
    expect(settings.pushProjectId).toBe(id);
    expect(projectId).toBe(id);
  });
});
