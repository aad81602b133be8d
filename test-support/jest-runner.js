/**
 * jest-circus, with failures that always reach jest. A test worker hands each test's result to jest as JSON, and a
 * failure whose error or received value holds a cycle (a client, a socket, a rendered tree) cannot be written as
 * JSON: the whole file then fails with "Converting circular structure to JSON" and its real failures are lost.
 * Here each failure's details are made plain data before they leave the worker, and its message ends with the
 * error's causes (`cause`), which jest leaves out: "fetch failed" alone does not say which connection failed how.
 */
const { inspect } = require('node:util');

const circus = require('jest-circus/runner');

const MAX_DEPTH = 8;
const MAX_CAUSES = 5;

// Errors made in the test's own context are not instances of this context's Error, so they are told by shape.
const isErrorLike = (value) => typeof value.message === 'string' && typeof value.stack === 'string';

/** A copy of `value` that JSON can write: cycles and what lies deeper than MAX_DEPTH become short labels. */
function plain(value, ancestors = []) {
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'bigint') return `${value}n`;
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[Circular]';
  const label = `[${value.constructor?.name ?? 'Object'}]`;
  if (ancestors.length >= MAX_DEPTH) return label;
  const next = [...ancestors, value];
  if (Array.isArray(value)) return value.map((item) => plain(item, next) ?? null);
  const copy = isErrorLike(value) ? { name: value.name, message: value.message, stack: value.stack } : {};
  for (const key of Object.keys(value)) {
    try {
      copy[key] = plain(value[key], next);
    } catch {
      copy[key] = label;
    }
  }
  return copy;
}

/** The chain of `cause`s under an error, each as its stack (or, for a value that is no error, as it inspects). */
function causeLines(error) {
  const lines = [];
  const seen = new Set();
  let cause = error && typeof error === 'object' ? error.cause : undefined;
  while (cause !== undefined && cause !== null && !seen.has(cause) && seen.size < MAX_CAUSES) {
    seen.add(cause);
    const text =
      typeof cause === 'object' && isErrorLike(cause) ? cause.stack : inspect(cause, { depth: 2, breakLength: 100 });
    lines.push(`[cause] ${text}`);
    cause = typeof cause === 'object' ? cause.cause : undefined;
  }
  return lines;
}

/** One test's result as it may cross to jest: plain failure details, each message followed by its causes. */
function reportable(testResult) {
  const details = testResult.failureDetails ?? [];
  return {
    ...testResult,
    failureMessages: testResult.failureMessages.map((message, i) => [message, ...causeLines(details[i])].join('\n')),
    failureDetails: details.map((detail) => plain(detail)),
  };
}

async function runner(globalConfig, config, environment, runtime, testPath, sendMessageToJest) {
  const send =
    sendMessageToJest &&
    ((event, args) => sendMessageToJest(event, event === 'test-case-result' ? [args[0], reportable(args[1])] : args));
  const result = await circus(globalConfig, config, environment, runtime, testPath, send);
  return { ...result, testResults: result.testResults.map(reportable) };
}

module.exports = runner;
module.exports.reportable = reportable;
