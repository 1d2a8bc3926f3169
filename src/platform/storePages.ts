/** The store's web page for an Android id; the id may carry query parameters such as "&hl=tr". */
export function storeWebPage(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${androidAppId}`;
}
