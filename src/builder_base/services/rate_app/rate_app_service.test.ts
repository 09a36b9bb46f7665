/*
 * Runs the rate prompt service together with its real kit, on in-memory preferences, a fixed clock
 * and a scripted dialog. `setUp` initialises the service with chosen stored values, then each test
 * asks for the prompt and looks at the dialogs opened, the values stored or the order of side
 * effects. The last block builds the service by hand, because it needs a request made before
 * `init`.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { Navigator } from '../../../platform/navigator/navigator';
import { InMemoryPreferences } from '../../../platform/preferences/in_memory_preferences';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake_url_launcher';
import type { RateDialogChoice, RateDialogTexts } from '../../widgets/rate_dialog';
import { RecordingCrashReporter } from '../crash_reporter/crash_reporter';
import { RateAppService } from './rate_app_service';
import { dayMs } from './rate_my_app';

const rateAppConfig = {
  enabled: true,
  showNeverButton: false,
  minDays: 1,
  remindDays: 1,
  storeId: 'com.example.lectures',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};
/**
 * Months count from zero, so this is 1 June 2026, midnight UTC.
 */
const now = Date.UTC(2026, 5, 1);

/**
 * By default the stored minimum date lies one millisecond in the past. The kit requires `now >
 * minimumDate`, so this is just enough for the prompt to be due.
 */
async function setUp(
  choice: RateDialogChoice | undefined,
  stored: Record<string, number> = { rateApp_minimumDate: now - 1 },
) {
  const preferences = new InMemoryPreferences(stored);
  const urlLauncher = new FakeUrlLauncher();
  const opened: RateDialogTexts[] = [];
  const order: string[] = [];
  // Bound before the method is replaced; the wrapper would otherwise end up calling itself.
  const originalSetBool = preferences.setBool.bind(preferences);
  preferences.setBool = async (key, value) => {
    // Only true values are logged, since `init` itself stores `doNotOpenAgain` as false and would
    // add an entry before the test starts.
    if (value) order.push(`store ${key}`);
    return originalSetBool(key, value);
  };
  const launch = urlLauncher.launch.bind(urlLauncher);
  urlLauncher.launch = async (url, mode) => {
    order.push('launch');
    return launch(url, mode);
  };
  const service = new RateAppService({
    preferences,
    clock: new FakeClock(now),
    urlLauncher,
    crashReporter: new RecordingCrashReporter(),
    // Stands in for the real dialog: it records the texts and answers at once with the scripted
    // choice, where undefined means dismissed without a button.
    openDialog: async (_navigator, texts) => {
      opened.push(texts);
      return choice;
    },
  });
  await service.init({ rateAppConfig });
  const context = { navigator: new Navigator<ReactNode>(() => null), isMounted: () => true };
  return { service, preferences, urlLauncher, opened, order, context };
}

describe('RateAppService', () => {
  it('opens the dialog with its texts when due', async () => {
    const { service, opened, context } = await setUp('later');
    await service.showIfNeeded(context);
    expect(opened).toEqual([
      {
        title: 'rateTitle',
        message: rateAppConfig.message,
        rateButton: 'rate',
        laterButton: 'rateLater',
        noButton: 'rateNo',
      },
    ]);
  });

  // Postponing moves the date by `remindDays` (1), to `now + dayMs`, and leaves the flag false.
  // Declining or rating sets the flag and keeps the stored date of `now - 1`.
  it.each<[string, RateDialogChoice | undefined, number | 'unchanged', boolean]>([
    ['Maybe later', 'later', now + dayMs, false],
    ['a tap outside', undefined, now + dayMs, false],
    ['No thanks', 'no', 'unchanged', true],
    ['Rate', 'rate', 'unchanged', true],
  ])('%s stores its outcome', async (_name, choice, minimumDate, flag) => {
    const { service, preferences, context } = await setUp(choice);
    await service.showIfNeeded(context);
    expect(await preferences.getInt('rateApp_minimumDate')).toBe(
      minimumDate === 'unchanged' ? now - 1 : minimumDate,
    );
    expect(await preferences.getBool('rateApp_doNotOpenAgain')).toBe(flag);
    await service.showIfNeeded(context);
  });

  it('opens the store page only after do-not-open-again is stored', async () => {
    const { service, urlLauncher, order, context } = await setUp('rate');
    await service.showIfNeeded(context);
    // The flag goes first so that leaving for the store cannot lose the user's choice.
    expect(order).toEqual(['store rateApp_doNotOpenAgain', 'launch']);
    expect(urlLauncher.launched[0]!.url).toContain('id=com.example.lectures');
  });

  it('does not open a second dialog while one is shown', async () => {
    const { service, opened, context } = await setUp('later');
    // The first call marks the dialog as shown before its first await, so the second one returns
    // early. Without that mark both would open, as the date moves only after a choice.
    await Promise.all([service.showIfNeeded(context), service.showIfNeeded(context)]);
    expect(opened).toHaveLength(1);
  });

  it('treats a screen that is gone as dismissed', async () => {
    const { service, opened, preferences, context } = await setUp('rate');
    // The scripted "rate" is not reached: the service postpones the prompt itself, without opening
    // a dialog.
    await service.showIfNeeded({ ...context, isMounted: () => false });
    expect(opened).toEqual([]);
    expect(await preferences.getInt('rateApp_minimumDate')).toBe(now + dayMs);
  });

  it('waits while another dialog is on top, and shows once it is gone', async () => {
    const { service, opened, context } = await setUp('later');
    void context.navigator.push({ kind: 'page', content: null });
    void context.navigator.push({ kind: 'dialog', content: null });
    // Returns before any event reaches the kit, so nothing is postponed and the prompt is still
    // due once the dialog is popped.
    await service.showIfNeeded(context);
    expect(opened).toEqual([]);
    context.navigator.pop();
    await service.showIfNeeded(context);
    expect(opened).toHaveLength(1);
  });

  it('shows nothing on the first day', async () => {
    // With nothing stored, the kit sets the minimum date to `now` plus `minDays`, one day ahead of
    // the fixed clock.
    const { service, opened, context } = await setUp('rate', {});
    await service.showIfNeeded(context);
    expect(opened).toEqual([]);
  });
});

describe('RateAppService before its kit is ready', () => {
  it('asks again for the screen drawn before the initialisation ended', async () => {
    const opened: string[] = [];
    const service = new RateAppService({
      preferences: new InMemoryPreferences({ rateApp_minimumDate: now - 1 }),
      clock: new FakeClock(now),
      urlLauncher: new FakeUrlLauncher(),
      crashReporter: new RecordingCrashReporter(),
      openDialog: async (_navigator, texts) => {
        opened.push(texts.title);
        return 'later';
      },
    });
    const context = { navigator: new Navigator<ReactNode>(() => null), isMounted: () => true };
    // The kit does not exist yet, so the service just keeps this context. `init` picks it up after
    // loading and, as the screen is still mounted, opens the dialog before its promise resolves.
    await service.showIfNeeded(context);
    expect(opened).toEqual([]);
    await service.init({ rateAppConfig });
    expect(opened).toEqual(['rateTitle']);
  });
});
