import type { Journey } from '../journey';
import { calendar } from './calendar';
import { homeBriefing } from './home-briefing';
import { friends } from './friends';
import { liveBell } from './live-bell';
import { mainRoad } from './main-road';
import { monthStatusAndSearch } from './month-status-search';
import { scheduleEdit } from './schedule-edit';
import { people } from './people';
import { teamLife, teamScreens } from './teams';
import { offline } from './offline';
import { pressToContent } from './press-to-content';
import { signIn, startScreenCalendar } from './sign-in';
import { signUpAndLogOut } from './sign-up-log-out';
import { tour } from './tour';

/** The journeys in the order they run. */
export const journeys: Journey[] = [
  signIn,
  startScreenCalendar,
  liveBell,
  calendar,
  monthStatusAndSearch,
  homeBriefing,
  signUpAndLogOut,
  scheduleEdit,
  friends,
  people,
  teamScreens,
  teamLife,
  mainRoad,
  offline,
  pressToContent,
  tour,
];
