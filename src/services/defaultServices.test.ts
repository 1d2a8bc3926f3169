/*
 * Checks that the later facilities are fetched on first use instead of at creation, and then kept.
 */
import { createDefaultServices } from './defaultServices';
import type { LaterFacilities } from './laterFacilities';

const FACILITIES = { audio: { name: 'audio' }, store: { name: 'store' }, sonaria: { name: 'sonaria' } } as unknown as LaterFacilities;

describe("the app's services", () => {
  it("make the later screens' facilities once those screens' code is in, and once only", () => {
    let loaded = false;
    // Returns null until `loaded` is switched, as when the code is not in yet.
    const later = jest.fn(() => (loaded ? FACILITIES : null));
    const services = createDefaultServices(later);
    // Home's services need nothing of the later code.
    expect([services.toast, services.ads, services.motion]).not.toContain(undefined);
    expect(later).not.toHaveBeenCalled();
    // The failed read must not be remembered, because the same services object has to succeed
    // below.
    expect(() => services.audio).toThrow(/before their code had loaded/);
    loaded = true;
    expect([services.audio, services.store, services.sonaria]).toEqual([FACILITIES.audio, FACILITIES.store, FACILITIES.sonaria]);
    expect(services.sonaria).toBe(FACILITIES.sonaria);
    // Null results belong to reads before loading; of the four reads after it, only the first may
    // fetch.
    expect(later.mock.results.filter((r) => r.value !== null)).toHaveLength(1);
  });
});
