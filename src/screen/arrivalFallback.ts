// Should the animation's end never be reported (no frame drawn: a hidden tab, a stalled page),
// the arrival completes this long after the card came, as if it had ended.
export const ARRIVAL_FALLBACK_MS = 1000;
