/*
 * Checks the Korean locale through the library's own LocaleConfig, which importing the module
 * fills before the first test runs. The tests share that one global object, so they rely on each
 * other to leave 'ko' as the default.
 */
import { render, screen } from '@testing-library/react-native';
import { Calendar, LocaleConfig } from 'react-native-calendars';

import { KO_CALENDAR_LOCALE, registerCalendarLocale } from './calendar-locale';

describe('calendar-locale', () => {
  it('makes the Korean names the default of the month calendars once loaded', () => {
    expect(LocaleConfig.defaultLocale).toBe('ko');
    expect(LocaleConfig.locales.ko).toEqual({
      monthNames: ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'],
      monthNamesShort: ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'],
      dayNames: ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'],
      dayNamesShort: ['일', '월', '화', '수', '목', '금', '토'],
      today: '오늘',
    });
  });

  it('leaves a later change alone when asked to register again', () => {
    // Registration already ran on import, so the call below returns at once and 'en' survives it.
    LocaleConfig.defaultLocale = 'en';
    registerCalendarLocale();
    expect(LocaleConfig.defaultLocale).toBe('en');
    // The next test renders with whatever default stands here, so 'ko' has to be back before it
    // looks for Korean names.
    LocaleConfig.defaultLocale = 'ko';
    expect(LocaleConfig.locales.ko).toBe(KO_CALENDAR_LOCALE);
  });

  it('shows the Korean month and weekday names in a month calendar', () => {
    render(<Calendar current="2026-03-05" />);
    expect(screen.getByText('3월 2026', { includeHiddenElements: true })).toBeTruthy();
    for (const day of KO_CALENDAR_LOCALE.dayNamesShort) {
      expect(screen.getAllByText(day, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
  });
});
