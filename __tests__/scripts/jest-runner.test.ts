/* The test runner's results as they leave a test worker: JSON must be able to carry every failure, and a failure
   names the causes under its error. */
type Result = { failureMessages: string[]; failureDetails: unknown[] };
/**
 * require returns an untyped value; the cast describes the one function used here and is not
 * checked against the module.
 */
const { reportable } = require('../../test-support/jest-runner') as { reportable: (result: Result) => Result };

describe('a test result as it leaves the worker', () => {
  it('carries a failure whose error holds a cycle, with its message, stack and what is not circular', () => {
    const client: Record<string, unknown> = { name: 'client', nested: { deeper: { deepest: 1 } } };
    // Plain JSON.stringify throws on an object that holds itself, so this one link would lose the
    // whole result.
    client.self = client;
    const error = Object.assign(new Error('the real failure'), { client });
    // The round trip through JSON stands for the way out of the worker. An error's own message and
    // stack are not enumerable, so without conversion they would vanish here.
    const sent = JSON.parse(JSON.stringify(reportable({ failureMessages: [error.stack!], failureDetails: [error] })));
    expect(sent.failureMessages).toEqual([error.stack]);
    expect(sent.failureDetails).toEqual([
      {
        name: 'Error',
        message: 'the real failure',
        stack: error.stack,
        client: { name: 'client', nested: { deeper: { deepest: 1 } }, self: '[Circular]' },
      },
    ]);
  });

  it('ends each failure message with the chain of causes under its error', () => {
    // The chain has two links below the top error: another error, shown by its stack, and a plain
    // object, which has no stack and is shown by its fields.
    const closed = Object.assign(new Error('other side closed'), { cause: { code: 'UND_ERR_SOCKET' } });
    const fetchFailed = new TypeError('fetch failed', { cause: closed });
    const plainError = new Error('no cause');
    const { failureMessages } = reportable({
      failureMessages: ['TypeError: fetch failed', 'Error: no cause'],
      failureDetails: [fetchFailed, plainError],
    });
    expect(failureMessages[0].split('\n')[0]).toBe('TypeError: fetch failed');
    expect(failureMessages[0]).toContain(`[cause] ${closed.stack}`);
    expect(failureMessages[0]).toContain("[cause] { code: 'UND_ERR_SOCKET' }");
    // Messages and details are paired by index, and an error without a cause leaves its message
    // untouched.
    expect(failureMessages[1]).toBe('Error: no cause');
  });

  it('stops at a cause that loops back', () => {
    const a = new Error('a');
    const b = new Error('b', { cause: a });
    (a as { cause?: unknown }).cause = b;
    const [message] = reportable({ failureMessages: ['Error: a'], failureDetails: [a] }).failureMessages;
    // From a the chain goes to b and back to a: two marks, then it ends instead of running on.
    expect(message.match(/\[cause\]/g)).toHaveLength(2);
  });
});
