import { appPackageId } from '../platform/device';
import { openUrl } from '../platform/linking';
import { createStore } from './module-store';
import { readOwnRow, saveInOrder, saveTarget, writeOwnRow } from './own-row';
import { warnBackend } from '../lib/backend-error';

/** The navigation apps a site can be handed to. */
export type NavApp = 'kakao' | 'naver' | 'tmap';

/** Display names, in the order every menu and chip row lists the apps. */
export const NAV_APP_LABELS: Readonly<Record<NavApp, string>> = {
  kakao: '카카오맵',
  naver: '네이버지도',
  tmap: '티맵',
};

/** The store package id of each navigation app. */
export const NAV_APP_PACKAGES: Readonly<Record<NavApp, string>> = {
  kakao: 'net.daum.android.map',
  naver: 'com.nhn.android.nmap',
  tmap: 'com.skt.tmap.ku',
};

// The shape of the geocoder's `LatLng`; kept structural so this store does not depend on the geocoding client.
type LatLng = { lat: number; lng: number };

const STORE_DETAILS_URL = 'https://play.google.com/store/apps/details';

function isNavApp(value: unknown): value is NavApp {
  return value === 'kakao' || value === 'naver' || value === 'tmap';
}

// encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes upper-case hex; a lone surrogate would
// make it throw, so such a broken character is replaced first.
function encodePlace(place: string): string {
  let whole = '';
  for (const ch of place) {
    const code = ch.charCodeAt(0);
    whole += ch.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : ch;
  }
  return encodeURIComponent(whole);
}

function plainNumber(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

function hasCoordinates(coords: LatLng | null | undefined): coords is LatLng {
  return !!coords && Number.isFinite(coords.lat) && Number.isFinite(coords.lng);
}

/** The deep link that opens an app on a place; only KakaoMap gets a car route when the coordinates are known. */
export function buildNavUrl(app: NavApp, place: string, coords?: LatLng | null): string | null {
  const name = encodePlace(place);
  switch (app) {
    case 'kakao':
      return hasCoordinates(coords)
        ? `kakaomap://route?ep=${plainNumber(coords.lat)},${plainNumber(coords.lng)}&en=${name}&by=car`
        : `kakaomap://search?q=${name}`;
    case 'naver':
      return `nmap://search?query=${name}&appname=${appPackageId()}`;
    case 'tmap':
      return `tmap://search?name=${name}`;
    default:
      return null;
  }
}

/** The Google Play details page of a navigation app. */
export function buildStoreUrl(app: NavApp): string {
  return `${STORE_DETAILS_URL}?id=${NAV_APP_PACKAGES[app]}`;
}

/** Hands a place to a navigation app; true when the link opened, false when the platform refused it. */
export async function openNavigation(app: NavApp, place: string, coords?: LatLng | null): Promise<boolean> {
  const url = buildNavUrl(app, place, coords);
  console.info('[navApp] 열기 시도:', url);
  try {
    if (!url) throw new Error('알 수 없는 지도 앱');
    await openUrl(url);
    return true;
  } catch (error) {
    console.warn('[navApp] 열기 실패:', app, error);
    return false;
  }
}

/** Opens the store page of a navigation app; a refusal is only logged. */
export async function openStorePage(app: NavApp): Promise<void> {
  const url = buildStoreUrl(app);
  console.info('[navApp] 스토어 열기 시도:', url);
  try {
    await openUrl(url);
  } catch (error) {
    console.warn('[navApp] 스토어 열기 실패:', app, error);
  }
}

/** The user's chosen navigation app (`nav_app_choice`), or null when none was chosen. */
const store = createStore<NavApp | null>(null);
let initSeq = 0;

/** Reads the signed-in user's choice; a failed read or a missing row changes nothing. */
export async function initNavApp(): Promise<void> {
  const seq = ++initSeq;
  const userId = await saveTarget();
  if (!userId) return;
  const row = await readOwnRow(userId, ['nav_app_choice']);
  if (!row || seq !== initSeq) return;
  store.replace(isNavApp(row.nav_app_choice) ? row.nav_app_choice : null);
}

/** Changes the choice at once and saves it to the row of whoever is signed in; a failed save is only logged. */
export function setNavApp(app: NavApp): void {
  if (app === store.get()) return;
  store.set(app);
  saveInOrder('nav_app_choice', async () => {
    const userId = await saveTarget();
    if (!userId) return;
    const failure = await writeOwnRow(userId, { nav_app_choice: app });
    if (failure) warnBackend('[navApp] 저장 실패:', failure);
  });
}

/** Back to no choice, as at a fresh start; a read still running for the previous user is dropped. */
export function resetNavApp(): void {
  initSeq++;
  store.replace(null);
}

/** The choice and its setter. */
export function useNavApp(): [NavApp | null, (app: NavApp) => void] {
  return [store.use(), setNavApp];
}

/** The store pattern's subscribe operation and snapshot getter. */
export const navAppStore = { get: store.get, subscribe: store.subscribe };
