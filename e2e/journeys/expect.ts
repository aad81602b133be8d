import type { Locator, Page } from 'playwright-core';

/** A plain assertion for journeys: throws with the message when the condition is false. */
export function expect(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Waits until the locator matches nothing visible. */
expect.gone = async (locator: Locator, timeout = 5000) => {
  await locator.first().waitFor({ state: 'hidden', timeout });
};

/** The first visible text on the page: matched whole for a string, by pattern for a regular expression. */
export const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
