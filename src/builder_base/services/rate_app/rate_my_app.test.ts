/*
 * Runs the rate-prompt kit against an in-memory store and a clock that moves only when a test
 * moves it, so whole days pass without waiting. Most cases simulate several app starts: a new kit
 * is built over the same preferences, and only what the previous kit stored reaches the next one.
 * The checks look at both sides of the state, what the kit answers from memory and what it wrote
 * under its prefixed keys. The last test replaces the store's write so that initialisation fails
 * half-way.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { InMemoryPreferences } from '../../../platform/preferences/in_memory_preferences';
import { dayMs, RateMyApp, type RateMyAppEvent } from './rate_my_app';

/**
 * With both launch minimums at 0 the launch condition holds from the first start on, so the date
 * and the do-not-open-again flag alone decide these tests.
 */
const settings = {
  preferencesPrefix: 'rateApp_',
  storeId: 'com.example.lectures',
  minDays: 1,
  remindDays: 1,
  minLaunches: 0,
  remindLaunches: 0,
};
const firstStart = Date.UTC(2026, 0, 10, 9, 0, 0);

/** One app start on the shared store at the clock's time. */
async function start(preferences: InMemoryPreferences, clock: FakeClock) {
  // A new kit each time drops everything held in memory, including the launch minimum that "later"
  // raises, as closing and reopening the app would.
  const kit = new RateMyApp(settings, preferences, clock);
  await kit.init();
  return kit;
}

describe('RateMyApp', () => {
  it('stores the first start: minimum date a day on, one launch, flag off', async () => {
    const preferences = new InMemoryPreferences();
    const kit = await start(preferences, new FakeClock(firstStart));
    expect(kit.shouldOpenDialog).toBe(false);
    expect(await preferences.getInt('rateApp_minimumDate')).toBe(firstStart + dayMs);
    expect(await preferences.getInt('rateApp_launches')).toBe(1);
    expect(await preferences.getBool('rateApp_doNotOpenAgain')).toBe(false);
  });

  // The date condition is a strict "now > minimumDate". The first start stores firstStart + dayMs,
  // so at exactly that moment the prompt is still off, and it is due from the next millisecond.
  // The second start must keep the stored date; computing it anew would push the prompt a day
  // ahead at every start.
  it.each([
    ['an hour later', 60 * 60 * 1000, false],
    ['exactly a day later', dayMs, false],
    ['a day and a second later', dayMs + 1000, true],
    ['a week later', 7 * dayMs, true],
  ])('a start %s: prompt due = %s', async (_name, offset, due) => {
    const preferences = new InMemoryPreferences();
    const clock = new FakeClock(firstStart);
    await start(preferences, clock);
    clock.set(firstStart + offset);
    const kit = await start(preferences, clock);
    expect(kit.shouldOpenDialog).toBe(due);
    expect(await preferences.getInt('rateApp_launches')).toBe(2);
  });

  // The same kit is asked again after each hour, up to hour 23, so the answer is worked out from
  // the clock at every read and not fixed during init.
  it('on the first day stays off however many times it is asked', async () => {
    const clock = new FakeClock(firstStart);
    const kit = await start(new InMemoryPreferences(), clock);
    for (let hour = 0; hour < 23; hour++) {
      clock.advance(60 * 60 * 1000);
      expect(kit.shouldOpenDialog).toBe(false);
    }
  });

  it('shows at once for a stored minimum date in the past', async () => {
    // Only the date is stored; init fills in the launch count (1) and the flag (false) itself.
    const preferences = new InMemoryPreferences({ rateApp_minimumDate: firstStart - dayMs });
    const kit = await start(preferences, new FakeClock(firstStart));
    expect(kit.shouldOpenDialog).toBe(true);
  });

  it.each<[RateMyAppEvent, boolean, boolean]>([
    // event, due again a day and a second later, flag stored
    ['laterButtonPressed', true, false],
    ['noButtonPressed', false, true],
    ['rateButtonPressed', false, true],
  ])('after %s: due a day later = %s, do-not-open-again = %s', async (event, dueLater, flag) => {
    const preferences = new InMemoryPreferences();
    const clock = new FakeClock(firstStart);
    await start(preferences, clock);
    clock.set(firstStart + 2 * dayMs);
    const kit = await start(preferences, clock);
    await kit.callEvent(event);
    // Every answer silences the running kit at once: "later" by moving the date to day 3 while the
    // clock stands at day 2, the other two by setting the flag.
    expect(kit.shouldOpenDialog).toBe(false);
    expect(await preferences.getBool('rateApp_doNotOpenAgain')).toBe(flag);

    clock.advance(dayMs + 1000);
    const next = await start(preferences, clock);
    expect(next.shouldOpenDialog).toBe(dueLater);
    // Nobody answered the prompt in between, so a postponed prompt stays due 30 days on, while a
    // set flag outlasts any waiting time.
    clock.advance(30 * dayMs);
    expect((await start(preferences, clock)).shouldOpenDialog).toBe(dueLater);
  });

  it('"later" moves the minimum date to a day from the press, not from the first start', async () => {
    const preferences = new InMemoryPreferences();
    const clock = new FakeClock(firstStart);
    await start(preferences, clock);
    clock.set(firstStart + 5 * dayMs);
    const kit = await start(preferences, clock);
    await kit.callEvent('laterButtonPressed');
    expect(await preferences.getInt('rateApp_minimumDate')).toBe(firstStart + 6 * dayMs);
  });

  it('stays off before init and when init could not store its values', async () => {
    const preferences = new InMemoryPreferences({ rateApp_minimumDate: firstStart - dayMs });
    const kit = new RateMyApp(settings, preferences, new FakeClock(firstStart));
    expect(kit.shouldOpenDialog).toBe(false);
    // The stored date is already past, so a kit that had taken over its values would report the
    // prompt as due. The write fails before init assigns them, which keeps the answer false.
    preferences.setInt = async () => {
      throw new Error('quota');
    };
    await expect(kit.init()).rejects.toThrow('quota');
    expect(kit.shouldOpenDialog).toBe(false);
  });
});
