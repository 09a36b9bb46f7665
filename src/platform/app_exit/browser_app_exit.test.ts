// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserBack } from '../navigator/browser_history';
import { BrowserAppExit } from './browser_app_exit';

// Runs after failed tests too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The fakes write to one shared log, which lets a test check the order of steps across playback,
 * window and history.
 */
function setUp({ closable, backLeaves }: { closable: boolean; backLeaves: boolean }) {
  const log: string[] = [];
  const win = {
    closed: false,
    // A refused close throws nothing and leaves `closed` false, which is what BrowserAppExit reads
    // after its wait.
    close() {
      log.push('close');
      if (closable) this.closed = true;
    },
  };
  const back: Pick<BrowserBack, 'leave' | 'disconnect'> = {
    leave: async () => {
      log.push('go back past the app');
      return backLeaves;
    },
    disconnect: () => undefined,
  };
  const exit = new BrowserAppExit(
    back,
    async () => void log.push('stop playback'),
    win as unknown as Window,
  );
  return { exit, log };
}

describe('BrowserAppExit', () => {
  it.each([
    { closable: true, backLeaves: false, left: true, steps: ['stop playback', 'close'] },
    {
      closable: false,
      backLeaves: true,
      left: true,
      steps: ['stop playback', 'close', 'go back past the app'],
    },
    {
      closable: false,
      backLeaves: false,
      left: false,
      steps: ['stop playback', 'close', 'go back past the app'],
    },
  ])(
    'exit with a closable window $closable and a page before the app $backLeaves',
    async ({ closable, backLeaves, left, steps }) => {
      vi.useFakeTimers();
      const { exit, log } = setUp({ closable, backLeaves });
      const result = exit.exit();
      // Closing waits on a 100 ms timer, so awaiting the result under fake timers without this
      // step would hang. The async variant also lets promises settle, which is needed because the
      // timer is set only after playback has stopped.
      await vi.runAllTimersAsync();
      expect(await result).toBe(left);
      expect(log).toEqual(steps);
    },
  );

  it('exit requests while one runs share it', async () => {
    vi.useFakeTimers();
    const { exit, log } = setUp({ closable: false, backLeaves: true });
    const first = exit.exit();
    // Called before the first request settles, so it receives the same promise and playback is
    // stopped once.
    const second = exit.exit();
    await vi.runAllTimersAsync();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(log.filter((step) => step === 'stop playback')).toHaveLength(1);
  });

  it('close never goes back: a refused close answers false', async () => {
    vi.useFakeTimers();
    // Going back would succeed here, so a false answer and a log without that step show that close
    // never tries it.
    const { exit, log } = setUp({ closable: false, backLeaves: true });
    const result = exit.close();
    await vi.runAllTimersAsync();
    expect(await result).toBe(false);
    expect(log).toEqual(['stop playback', 'close']);
  });
});
