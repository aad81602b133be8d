import type { Locator, Page } from 'playwright-core';
import { contrastRatio } from '../../test-support/contrast';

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

/** Whether any text inside the locator is cut (drawn with an ellipsis because it does not fit). */
expect.uncut = async (locator: Locator, what: string) => {
  const cut = await locator.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((el) => el.textContent && el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent ?? ''),
  );
  expect(cut.length === 0, `${what} is cut: ${JSON.stringify(cut)}`);
};

/** The contrast ratio of a text against the fill of the nearest element behind it that has one. */
expect.readable = async (locator: Locator, what: string, least = 4.5) => {
  // Only plain values cross into the page: the colours as the browser computes them, the text's first.
  const colours = await locator.evaluate((el) => {
    const out = [getComputedStyle(el).color];
    for (let up: Element | null = el; up; up = up.parentElement) out.push(getComputedStyle(up).backgroundColor);
    return out;
  });
  const [fg, ...grounds] = colours.map((text) => (text.match(/[\d.]+/g) ?? []).map(Number));
  const bg = grounds.find((c) => c.length === 3 || (c.length === 4 && c[3] > 0)) ?? [255, 255, 255];
  const ratio = contrastRatio([fg[0], fg[1], fg[2]], [bg[0], bg[1], bg[2]]);
  expect(ratio >= least, `${what} reads at ${ratio.toFixed(2)}:1 on its ground, under ${least}:1`);
};
