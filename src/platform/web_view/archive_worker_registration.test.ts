import { describe, expect, it, vi } from 'vitest';
import { keepArchiveForOffline } from './archive_worker_registration';

const BRIDGE = 'http://archive.test/assets/web_view_bridge.js';
/**
 * What '../web_view_sw.js' resolves to against `BRIDGE`: one step up from /assets/.
 */
const OWN = 'http://archive.test/web_view_sw.js';
const OTHER = 'http://archive.test/downloaded_assets/notes/worker.js';

/** A registration whose installing, waiting and active workers run the given scripts. */
function registration(scripts: { installing?: string; waiting?: string; active?: string }) {
  // An empty slot is null, which counts as the archive's own.
  const worker = (url?: string) => (url === undefined ? null : { scriptURL: url });
  return {
    installing: worker(scripts.installing),
    waiting: worker(scripts.waiting),
    active: worker(scripts.active),
    unregister: vi.fn(() => Promise.resolve(true)),
  };
}

function page(registrations: ReturnType<typeof registration>[], origin = 'http://archive.test') {
  const register = vi.fn(() => Promise.resolve({}));
  const win = {
    origin,
    navigator: {
      serviceWorker: { getRegistrations: () => Promise.resolve(registrations), register },
    },
  } as unknown as Window;
  return { win, register };
}

describe('keepArchiveForOffline', () => {
  it("unregisters every worker but the archive's own, and registers its own again", async () => {
    const own = registration({ active: OWN });
    const planted = registration({ active: OTHER });
    // Its active worker is the archive's own, but the waiting one would take over later, so one
    // foreign slot is enough to unregister the whole registration.
    const replacing = registration({ active: OWN, waiting: OTHER });
    const { win, register } = page([own, planted, replacing]);
    await keepArchiveForOffline(win, BRIDGE);
    expect(own.unregister).not.toHaveBeenCalled();
    expect(planted.unregister).toHaveBeenCalled();
    expect(replacing.unregister).toHaveBeenCalled();
    expect(register).toHaveBeenCalledWith(OWN);
  });

  it('registers nothing for a page without an origin of its own', async () => {
    const planted = registration({ active: OTHER });
    // An opaque origin reads as the string 'null'. The function returns before listing
    // registrations, so even the foreign one stays.
    const { win, register } = page([planted], 'null');
    await keepArchiveForOffline(win, BRIDGE);
    expect(register).not.toHaveBeenCalled();
    expect(planted.unregister).not.toHaveBeenCalled();
  });

  // The lookup rejects before anything is registered, and the promise must still resolve.
  it('never throws where workers fail', async () => {
    const win = {
      origin: 'http://archive.test',
      navigator: { serviceWorker: { getRegistrations: () => Promise.reject(new Error('no')) } },
    } as unknown as Window;
    await expect(keepArchiveForOffline(win, BRIDGE)).resolves.toBeUndefined();
  });
});
