/*
 * Checks that a chunk which could not be fetched is tried once more after the delay, and that
 * other errors go straight to the caller. A loader with scripted failures counts the attempts,
 * while a fake clock stands in for real waiting. The last table checks how errors are classed,
 * which decides whether a retry happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { CHUNK_RETRY_DELAY_MS, isChunkLoadError, loadChunk } from './load_chunk';

const offline = () =>
  new TypeError('Failed to fetch dynamically imported module: http://app/assets/Page-abc.js');
const broken = () => new TypeError("Cannot read properties of undefined (reading 'title')");

/** A loader that throws `errors` one call after the other, then gives "module". */
function loader(...errors: Error[]) {
  return vi.fn(async () => {
    // Takes from the loader's own rest array, so the list a case spreads into it stays whole.
    const error = errors.shift();
    if (error) throw error;
    return 'module';
  });
}

/** Settles the promises under way, then moves the clock on by `ms`. */
async function after(clock: FakeClock, ms: number): Promise<void> {
  // The loader's rejection passes through promise callbacks before a wait can begin; moving the
  // clock earlier would not count towards that wait.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  clock.advance(ms);
}

describe('loadChunk', () => {
  it('loads at once when the code arrives', async () => {
    const load = loader();
    await expect(loadChunk(load, new FakeClock())).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a chunk that could not be fetched once more, after the retry delay', async () => {
    const clock = new FakeClock();
    const load = loader(offline());
    const loaded = loadChunk(load, clock);
    // One millisecond short of the delay there is still one call; the next millisecond completes
    // it and brings the second.
    await after(clock, CHUNK_RETRY_DELAY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await after(clock, 1);
    await expect(loaded).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a second failure to fetch', [offline(), offline()], 2],
    ["an error of the module's own code", [broken()], 1],
  ])('gives %s to the caller', async (_name, errors, calls) => {
    const clock = new FakeClock();
    const last = errors[errors.length - 1];
    const load = loader(...errors);
    const loaded = loadChunk(load, clock);
    await after(clock, CHUNK_RETRY_DELAY_MS);
    // Compares by identity: after two fetch failures the caller gets the second error object, not
    // the first or a wrapper.
    await expect(loaded).rejects.toBe(last);
    expect(load).toHaveBeenCalledTimes(calls);
  });
});

describe('isChunkLoadError', () => {
  // The last entry has a matching text but is a plain string, not an `Error`, so it is refused.
  it.each([
    [offline(), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/Page-abc.css'), true],
    [broken(), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s -> %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });
});
