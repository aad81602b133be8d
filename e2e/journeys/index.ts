import type { Journey } from '../journey';
import { calendar } from './calendar';
import { liveBell } from './live-bell';
import { monthStatusAndSearch } from './month-status-search';
import { people } from './people';
import { teams } from './teams';
import { signIn, startScreenCalendar } from './sign-in';

/** The journeys in the order they run. */
export const journeys: Journey[] = [
  signIn,
  startScreenCalendar,
  liveBell,
  calendar,
  monthStatusAndSearch,
  people,
  teams,
];
