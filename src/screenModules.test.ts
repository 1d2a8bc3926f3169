/*
 * Checks that the later screens' code is imported once for all who ask, and that a failed import
 * leaves them waiting until a retry succeeds. The import and the failure report are spied on
 * through their module namespaces, while the loading state lives in the module under test and is
 * shared by the tests.
 */
import * as loader from './laterScreensImport';
import * as failures from './platform/loadFailure';
import { laterScreens, loadLaterScreens, resetScreenModulesForTests } from './screenModules';
import { screenReady } from './routes';

// Without the reset the second test would find the code already loaded by the first, and no import
// would fail.
afterEach(() => {
  jest.restoreAllMocks();
  resetScreenModulesForTests();
});

describe("the later screens' code", () => {
  it('loads once however often it is asked for, and the screens after home wait for it while home does not', async () => {
    // No replacement is given, so the real import runs and is merely counted.
    const imports = jest.spyOn(loader, 'importLaterScreens');
    expect(screenReady({ name: 'HomePage' })).toBeNull();
    const waiting = screenReady({ name: 'Menu' });
    expect(waiting).toBeInstanceOf(Promise);
    const [first, second] = [loadLaterScreens(), loadLaterScreens()];
    expect(second).toBe(first);
    await waiting;
    expect(laterScreens()).toBe(await first);
    expect(screenReady({ name: 'SetPage', params: { soundNumber: 3 } })).toBeNull();
    expect(imports).toHaveBeenCalledTimes(1);
  });

  it('that fails to load is reported and tried again on the retry, and whoever waited goes on; nothing rejects', async () => {
    // Taken before the spy replaces it, so that the third attempt can run the real import after
    // two rejections.
    const real = loader.importLaterScreens;
    const imports = jest.spyOn(loader, 'importLaterScreens').mockRejectedValueOnce(new Error('net::ERR_FAILED')).mockRejectedValueOnce(new Error('net::ERR_FAILED')).mockImplementation(real);
    const retries: (() => void)[] = [];
    const reports = jest.spyOn(failures, 'reportLoadFailure').mockImplementation((_error, retry) => void retries.push(retry));
    let opened = false;
    void screenReady({ name: 'Others' })?.then(() => (opened = true));
    // `setImmediate` fires after the pending promise callbacks have run, so a rejection has
    // reached its report by then.
    const flush = () => new Promise((resolve) => setImmediate(resolve));

    await flush();
    expect(reports).toHaveBeenCalledTimes(1);
    expect(laterScreens()).toBeNull();
    retries[0]();
    await flush();
    expect(reports).toHaveBeenCalledTimes(2);
    // The second failure leaves the first promise pending, neither resolved nor rejected.
    expect(opened).toBe(false);
    retries[1]();
    await flush();
    expect(opened).toBe(true);
    expect(laterScreens()).not.toBeNull();
    expect(imports).toHaveBeenCalledTimes(3);
  });
});
