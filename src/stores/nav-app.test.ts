/*
 * Checks the links built for each navigation app and how opening them reports success or refusal.
 * Both platform modules are replaced: openUrl forwards to mockOpenUrl, whose outcome each opening
 * case sets, and the package id is fixed so that the naver links can be compared as whole strings.
 */
import { buildNavUrl, buildStoreUrl, openNavigation, openStorePage, navAppStore } from './nav-app';

const mockOpenUrl = jest.fn<Promise<void>, [string]>();
// Jest hoists this call above the imports and lets the factory name an outer variable only because
// it begins with "mock". The arrow function delays reading mockOpenUrl until a link is opened,
// when the constant has been set.
jest.mock('../platform/linking', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));
jest.mock('../platform/device', () => ({ appPackageId: () => 'com.tovel.app' }));

const SEOGU = '%EA%B4%91%EC%A3%BC%20%EC%84%9C%EA%B5%AC';
const AT = { lat: 35.1525, lng: 126.8899 };

describe('buildNavUrl', () => {
  it.each([
    ['kakao', AT, `kakaomap://route?ep=35.1525,126.8899&en=${SEOGU}&by=car`],
    ['kakao', null, `kakaomap://search?q=${SEOGU}`],
    ['naver', AT, `nmap://search?query=${SEOGU}&appname=com.tovel.app`],
    ['naver', null, `nmap://search?query=${SEOGU}&appname=com.tovel.app`],
    ['tmap', AT, `tmap://search?name=${SEOGU}`],
    ['tmap', null, `tmap://search?name=${SEOGU}`],
  ] as const)('builds the %s link with coordinates %j', (app, coords, url) => {
    expect(buildNavUrl(app, '광주 서구', coords)).toBe(url);
  });

  it('keeps only the unreserved marks and writes upper-case hex for the rest', () => {
    // A space becomes %20 and a literal plus %2B, so the two stay distinct in the link.
    expect(buildNavUrl('tmap', "a-_.!~*'()b &?#/=+,%")).toBe(
      "tmap://search?name=a-_.!~*'()b%20%26%3F%23%2F%3D%2B%2C%25",
    );
  });

  it('writes coordinates as plain decimals, never in exponent form', () => {
    // String(0.0000001) gives "1e-7", so plainNumber falls back to toFixed(20) and strips the
    // trailing zeros; -126.5 has no exponent and passes through as it is.
    expect(buildNavUrl('kakao', 'x', { lat: 0.0000001, lng: -126.5 })).toBe(
      'kakaomap://route?ep=0.0000001,-126.5&en=x&by=car',
    );
  });

  it('gives KakaoMap a search when the coordinates are not numbers', () => {
    // NaN satisfies the number type, so hasCoordinates tests both values with Number.isFinite; one
    // bad value is enough to lose the route.
    expect(buildNavUrl('kakao', 'x', { lat: NaN, lng: 126 })).toBe('kakaomap://search?q=x');
  });

  it('answers no link for an unknown app', () => {
    expect(buildNavUrl('waze' as never, 'x')).toBeNull();
  });
});

describe('buildStoreUrl', () => {
  it.each([
    ['kakao', 'net.daum.android.map'],
    ['naver', 'com.nhn.android.nmap'],
    ['tmap', 'com.skt.tmap.ku'],
  ] as const)('points at the store page of %s', (app, id) => {
    expect(new URL(buildStoreUrl(app)).searchParams.get('id')).toBe(id);
  });
});

describe('openNavigation', () => {
  beforeEach(() => {
    // mockReset clears the previous case's outcome as well as its recorded calls.
    mockOpenUrl.mockReset();
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('resolves true when the platform opens the link', async () => {
    mockOpenUrl.mockResolvedValue();
    await expect(openNavigation('kakao', '광주 서구', null)).resolves.toBe(true);
    expect(mockOpenUrl).toHaveBeenCalledWith(`kakaomap://search?q=${SEOGU}`);
    expect(console.info).toHaveBeenCalledWith('[navApp] 열기 시도:', `kakaomap://search?q=${SEOGU}`);
  });

  it('resolves false, warns and leaves the choice alone when no app takes the link', async () => {
    mockOpenUrl.mockRejectedValue(new Error('No Activity found'));
    const before = navAppStore.get();
    await expect(openNavigation('tmap', '광주', AT)).resolves.toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[navApp] 열기 실패:', 'tmap', expect.any(Error));
    expect(navAppStore.get()).toBe(before);
  });

  it('only warns when the store page cannot be opened', async () => {
    mockOpenUrl.mockRejectedValue(new Error('refused'));
    // The promise resolves to undefined whether or not the page opened, so only the warning shows
    // the refusal.
    await expect(openStorePage('naver')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[navApp] 스토어 열기 실패:', 'naver', expect.any(Error));
  });
});
