// The browser: the one dynamic import of the later screens, at which the web export splits the
// app, so the screens after home come in a script of their own. Phones' is laterScreensImport.ts.
import type * as LaterScreens from './laterScreens';

export const importLaterScreens = (): Promise<typeof LaterScreens> => import('./laterScreens');
