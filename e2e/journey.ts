import type { Page } from 'playwright-core';

import type { Stack } from './harness';

/** Figures measured along the journeys and printed at the end of the run. */
export const figures: Record<string, string> = {};

/** A measured time against its goal, as the figures list prints it; one that misses the goal says so. */
export function timeFigure(ms: number, goalMs: number, goalNote = ''): string {
  const goal = `goal ≤ ${goalMs} ms${goalNote ? `: ${goalNote}` : ''}`;
  return ms <= goalMs ? `${ms} ms (${goal})` : `${ms} ms (${goal}) — MISSES ITS GOAL`;
}

export type JourneyContext = {
  stack: Stack;
  /** A fresh browser context (its own session) with one page; closed after the journey. */
  newPage(): ReturnType<Stack['newPage']>;
  /** Saves a screenshot of the page under test-results/e2e/ with the journey's name and a label. */
  shot(page: Page, label: string): Promise<void>;
  /** Records the step a journey is at, so that a failure says where it stopped. */
  step(text: string): void;
};

export type Journey = { name: string; run(ctx: JourneyContext): Promise<void> };
