// Phones: the later screens are in the app's one bundle; requiring them evaluates their code
// (once home has arrived, as in the browser). The browser's is laterScreensImport.web.ts.
import type * as LaterScreens from './laterScreens';

export const importLaterScreens = (): Promise<typeof LaterScreens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require evaluates its module when it runs, an import as the app starts
  Promise.resolve().then(() => require('./laterScreens') as typeof LaterScreens);
