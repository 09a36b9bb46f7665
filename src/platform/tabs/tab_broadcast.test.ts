/*
 * Runs three instances on one channel name in a single process, standing in for three tabs, and
 * checks who hears what before and after listeners stop.
 */
import { describe, expect, it } from 'vitest';
import { TabBroadcast } from './tab_broadcast';

/**
 * Messages arrive in a later task, so silence can only be asserted after a wait.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));
const isNumber = (data: unknown): data is number => typeof data === 'number';

describe('TabBroadcast', () => {
  it('reaches every other tab, not the poster, only with its own messages, none once closed', async () => {
    const name = `tabs-${Math.random()}`;
    const [a, b, c] = [0, 1, 2].map(() => new TabBroadcast(name, isNumber));
    const heard: string[] = [];
    a!.onMessage((n) => heard.push(`a${n}`));
    const stopB = b!.onMessage((n) => heard.push(`b${n}`));
    c!.onMessage((n) => heard.push(`c${n}`));
    a!.post(1);
    // Reaches all three instances, where `isNumber` drops it before any listener runs.
    new BroadcastChannel(name).postMessage('not a number');
    await delivered();
    expect(heard.sort()).toEqual(['b1', 'c1']);
    stopB();
    c!.close();
    heard.length = 0;
    a!.post(2);
    await delivered();
    expect(heard).toEqual([]);
    a!.close();
    b!.close();
  });
});
