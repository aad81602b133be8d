import type { DateStr } from '../dates';

/** A received work request as the inbox hands it to the received-request dialog. */
export type ReceivedWorkRequest = {
  /** The request. */
  id: string;
  /** The sender's user id. */
  senderId: string;
  /** The sender's name; "" when none. */
  requester: string;
  /** The sender's picture address, when there is one. */
  photo?: string | null;
  /** The sender's province and district joined by a blank; "" when none. */
  region: string;
  /** The site's name; "" when none. */
  site: string;
  /** The trade, "타일". */
  duty: string;
  /** The asked days as one text. */
  dateText: string;
  /** The site's address; "" when none. */
  address: string;
  /** The client kind; "-" when none. */
  client: string;
  workDates: DateStr[];
  /** When it was sent (ISO text). */
  sentAt: string;
};
