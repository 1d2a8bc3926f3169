// The browser: the data become data-* attributes of the element; phones need none (dataMark.ts).

/** Props that mark an element with data for the page's own tools (tests, benchmarks). */
export function dataMark(data: Record<string, string>): object {
  return { dataSet: data };
}
