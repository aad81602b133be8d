/**
 * The route path of a screen file under the router root: group folders "(…)" add nothing, "index" is its folder's
 * own path, and "_layout" files have no path (null).
 */
export function routePathOf(file: string): string | null {
  const parts = file.replace(/\.(tsx?|jsx?)$/, '').split('/');
  const last = parts[parts.length - 1];
  if (last === '_layout') return null;
  const kept = parts.filter((p) => !/^\(.*\)$/.test(p));
  if (kept[kept.length - 1] === 'index') kept.pop();
  return '/' + kept.join('/');
}

/** Every screen file of the app with its path; layouts map to null. */
export const SCREEN_MAP: Readonly<Record<string, string | null>> = {
  '(tabs)/_layout': null,
  '(tabs)/calendar': '/calendar',
  '(tabs)/home/_layout': null,
  '(tabs)/home/available-today': '/home/available-today',
  '(tabs)/home/find-acquaintance': '/home/find-acquaintance',
  '(tabs)/home/index': '/home',
  '(tabs)/mypage': '/mypage',
  '(tabs)/network': '/network',
  '(tabs)/search': '/search',
  _layout: null,
  'ai-chat': '/ai-chat',
  'company-detail': '/company-detail',
  'company-directory': '/company-directory',
  'contacts-loading': '/contacts-loading',
  feedback: '/feedback',
  'friend-detail': '/friend-detail',
  index: '/',
  login: '/login',
  'month-status': '/month-status',
  'my-account': '/my-account',
  'my-activity': '/my-activity',
  notifications: '/notifications',
  'password-reset-notice': '/password-reset-notice',
  'person-profile': '/person-profile',
  'profile-edit': '/profile-edit',
  'reset-password': '/reset-password',
  'schedule-create': '/schedule-create',
  'schedule-detail': '/schedule-detail',
  'schedule-edit-list': '/schedule-edit-list',
  'schedule-edit': '/schedule-edit',
  'schedule-people': '/schedule-people',
  'search-result': '/search-result',
  settings: '/settings',
  'signup-contacts': '/signup-contacts',
  'signup-identity': '/signup-identity',
  'signup-password': '/signup-password',
  'signup-profile': '/signup-profile',
  signup: '/signup',
  'site-color-pick': '/site-color-pick',
  start: '/start',
  'team-detail': '/team-detail',
  'team-invite': '/team-invite',
  'team-settings': '/team-settings',
  'tovel-invite': '/tovel-invite',
};
