/*
 * Backend answers for the briefing store in the app's unit tests: a signed-in session, the counts, and what the
 * record answers. The backend tests drive the same store against the real procedures.
 */
import { supabase } from '../src/backend/supabase';

type Reply = { data: unknown; error: { message: string } | null };

/** An empty answer that may also be read page by page, as the long reads do. */
const EMPTY = { data: [], error: null };
const emptyPages = () => Object.assign(Promise.resolve(EMPTY), { range: () => Promise.resolve(EMPTY) });

export type BriefingAnswers = {
  /** The backend's counts, or a failure. */
  counts: Reply;
  /** What `record_ai_message` answers. */
  record: Reply;
  /** What `get_my_ai_messages` answers. */
  messages: Reply;
};

/** Installs the answers (change the returned object's fields to change them); restored by `jest.restoreAllMocks`. */
export function answerBriefing(initial: Partial<BriefingAnswers> = {}): BriefingAnswers {
  const answers: BriefingAnswers = {
    counts: { data: { C: 1 }, error: null },
    record: { data: true, error: null },
    messages: { data: [], error: null },
    ...initial,
  };
  jest
    .spyOn(supabase.auth, 'getSession')
    .mockResolvedValue({ data: { session: { user: { id: 'me' } } }, error: null } as never);
  jest.spyOn(supabase, 'rpc').mockImplementation(((name: string) => {
    if (name === 'get_my_calendar') return emptyPages();
    if (name === 'get_ai_briefing') return Promise.resolve(answers.counts);
    if (name === 'record_ai_message') return Promise.resolve(answers.record);
    if (name === 'get_my_ai_messages') return Promise.resolve(answers.messages);
    return Promise.resolve({ data: null, error: { message: `unexpected ${name}` } });
  }) as never);
  jest.spyOn(supabase, 'from').mockImplementation((() => ({
    select: () => ({ eq: () => Object.assign(emptyPages(), { order: emptyPages }) }),
  })) as never);
  return answers;
}

/** The names of the procedures called so far. */
export function calledProcedures(): string[] {
  return jest.mocked(supabase.rpc).mock.calls.map((call) => call[0] as string);
}
