import { createStore } from './module-store';

/** A colour handed back by the site colour screen: a colour number, or null for "no colour". */
export type PickedSiteColor = number | null;

type Slot = { held: PickedSiteColor; handedBack: boolean };

const EMPTY: Slot = { held: null, handedBack: false };
const slot = createStore<Slot>(EMPTY);

/** Only a whole number 1 to 20 is a colour; anything else reads as no colour. */
export function asSiteColor(value: unknown): PickedSiteColor {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 20 ? value : null;
}

/** Hands a colour (or no colour) back to the opener; a value still waiting is replaced. */
export function setPickedSiteColor(color: PickedSiteColor): void {
  slot.set({ held: asSiteColor(color), handedBack: true });
}

/**
 * Takes the waiting value and empties the slot: a colour number, null for "confirmed with no colour", or
 * undefined when nothing waits (the screen was left without confirming, or the value was taken already).
 */
export function takePickedSiteColor(): PickedSiteColor | undefined {
  const { held, handedBack } = slot.get();
  if (!handedBack) return undefined;
  slot.set(EMPTY);
  return held;
}

/** Empties the slot. */
export function clearPickedSiteColor(): void {
  slot.set(EMPTY);
}
