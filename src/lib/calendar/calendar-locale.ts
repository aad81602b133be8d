/*
 * The Korean names of the month calendar views (react-native-calendars). Importing this module registers them once
 * and makes them the default; every date picker imports it, so the names are in place before its first calendar.
 * It stays apart from the date helpers so that those remain free of any view library.
 */
import { LocaleConfig } from 'react-native-calendars';

const MONTHS = ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'];

/** The Korean locale table of the month calendar views. */
export const KO_CALENDAR_LOCALE = {
  monthNames: MONTHS,
  monthNamesShort: MONTHS,
  dayNames: ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'],
  dayNamesShort: ['일', '월', '화', '수', '목', '금', '토'],
  today: '오늘',
};

let registered = false;

/** Registers the Korean locale as the calendars' default; later calls do nothing. */
export function registerCalendarLocale(): void {
  if (registered) return;
  registered = true;
  LocaleConfig.locales.ko = KO_CALENDAR_LOCALE;
  LocaleConfig.defaultLocale = 'ko';
}

registerCalendarLocale();
