/** One row of the table of requests between users, as the app reads it. */
export type WorkRequestRow = {
  id: string;
  sender_id: string;
  receiver_id: string;
  request_type: '토벗요청' | '팀초대' | '팀가입' | '작업요청' | string;
  status: '대기' | '거절' | string;
  team_id: string | null;
};

/** The answer of `send_work_request`. */
export type SendWorkRequestResult = { auto_accepted: boolean };

/** Reads the answer of `send_work_request`: one object (or a one-element list); anything else is not auto. */
export function readSendResult(data: unknown): SendWorkRequestResult {
  const one = Array.isArray(data) ? data[0] : data;
  const auto = one && typeof one === 'object' ? (one as { auto_accepted?: unknown }).auto_accepted : undefined;
  return { auto_accepted: auto === true };
}
