import type { Locator } from 'playwright-core';

/** A plain assertion for journeys: throws with the message when the condition is false. */
export function expect(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Waits until the locator matches nothing visible. */
expect.gone = async (locator: Locator, timeout = 5000) => {
  await locator.first().waitFor({ state: 'hidden', timeout });
};
