// Phones: nothing; the browser's is dataMark.web.ts.

/** Props that mark an element with data for the page's own tools (tests, benchmarks). */
export function dataMark(_data: Record<string, string>): object {
  return {};
}
