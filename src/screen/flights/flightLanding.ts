/** When a flight lands by the clock: the phones' flights always do, at their end. */
export const landingFallbackMs = (flightMs: number): number => flightMs;
