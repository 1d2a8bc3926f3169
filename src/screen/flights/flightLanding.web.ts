// The browser tells a flight's end by its animation's finish; the clock lands it only should that never come.
const FALLBACK_MARGIN_MS = 250;

/** When a flight lands by the clock, its animation not having said so. */
export const landingFallbackMs = (flightMs: number): number => flightMs + FALLBACK_MARGIN_MS;
