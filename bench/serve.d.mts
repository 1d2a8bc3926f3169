// Types of serve.mjs, the static server (its own file belongs to the shared tooling).
export function serve(root: string, options?: { port?: number; gzip?: boolean }): Promise<{ url: string; close: () => Promise<void> }>;
