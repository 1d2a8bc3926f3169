/**
 * Codes expo-modules-core uses when a module or function is not linked at all. Such a build
 * is broken, so these must surface instead of being reported as a failed assignment.
 */
const LINKING_ERROR_CODES: ReadonlySet<string> = new Set([
  'ERR_UNAVAILABLE',
  'ERR_MODULE_NOT_FOUND',
  'ERR_METHOD_NOT_FOUND',
]);

/**
 * Whether an error is the platform refusing or failing an operation: a rejection carrying a
 * string `code`, as native CodedExceptions arrive in JavaScript.
 */
export function isPlatformError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && !LINKING_ERROR_CODES.has(code);
}
