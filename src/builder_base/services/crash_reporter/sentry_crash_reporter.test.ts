/*
 * Checks the crash reporter against a fake SDK, so no real SDK is loaded and no report leaves the
 * test. Each test passes its own `load` function, which decides when the SDK arrives or whether it
 * fails. `init` returns once the app runner has finished, possibly before the SDK is there, so
 * tests that need the started SDK await `ready` after `init`. The fake's call list, sent events
 * and breadcrumbs then show what was handed over and in which order.
 */
import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../platform/navigator/navigator';
import { FakeUncaughtErrors } from '../../../platform/uncaught_errors/fake_uncaught_errors';
import { SentryCrashReporter, type SentrySdk } from './sentry_crash_reporter';

/**
 * Only the two hooks the tests call themselves; the reporter passes them to `init` beside the
 * plain options.
 */
interface InitOptions {
  beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent;
  beforeBreadcrumb: (crumb: Breadcrumb) => Breadcrumb | null;
}

/** A stand-in SDK that records calls and runs events through the configured before-send. */
function fakeSdk() {
  const calls: string[] = [];
  const sent: ErrorEvent[] = [];
  const breadcrumbs: unknown[] = [];
  let options: InitOptions | undefined;
  const sdk = {
    init: (o: InitOptions) => {
      options = o;
      calls.push('init');
      return undefined;
    },
    captureException: (error: unknown, hint?: EventHint) => {
      calls.push(`capture ${error instanceof Error ? error.message : String(error)}`);
      // Applies the `beforeSend` hook straight away and ignores `sampleRate`, so each captured
      // error ends up in `sent`. The `level` tag is there to show that the hook adds to existing
      // tags instead of replacing them. `options` must be set by then, so a capture before `init`
      // would throw.
      sent.push(options!.beforeSend({ type: undefined, tags: { level: 'x' } }, hint ?? {}));
      return 'id';
    },
    addBreadcrumb: (crumb: unknown) => void breadcrumbs.push(crumb),
    setUser: (user: unknown) => void calls.push(`user ${JSON.stringify(user)}`),
    setTags: (tags: unknown) => void calls.push(`tags ${JSON.stringify(tags)}`),
  } as unknown as SentrySdk;
  return { sdk, calls, sent, breadcrumbs, options: () => options };
}

const click: Breadcrumb = { category: 'ui.click', message: 'button' };
const options = { dsn: 'https://k@example.test/1', release: 'p+1.0.0+1@2.0.0', sampleRate: 0.1 };

describe('SentryCrashReporter', () => {
  // A blank address leaves the reporter disabled, so the later capture goes to `log` and `load` is
  // not called.
  it('without an address loads nothing and still runs the app', async () => {
    let loaded = false;
    let ran = false;
    const reporter = new SentryCrashReporter({
      uncaughtErrors: new FakeUncaughtErrors(),
      log: () => undefined,
      load: async () => {
        loaded = true;
        return fakeSdk().sdk;
      },
    });
    await reporter.init({ ...options, dsn: '' }, async () => void (ran = true));
    await reporter.captureException(new Error('x'));
    expect({ loaded, ran }).toEqual({ loaded: false, ran: true });
  });

  it('passes the options and queues what comes before the SDK is ready, in order', async () => {
    const fake = fakeSdk();
    const uncaught = new FakeUncaughtErrors();
    let release: () => void = () => undefined;
    // Holds the load open until `release()` is called, so everything reported before that has to
    // wait in the queue.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reporter = new SentryCrashReporter({
      uncaughtErrors: uncaught,
      log: () => undefined,
      load: async () => {
        await gate;
        return fake.sdk;
      },
    });
    await reporter.init(options, async () => {
      // Reaches the reporter through the listener that `init` subscribes before it starts the app
      // runner.
      uncaught.raise(new Error('early'));
      await reporter.captureException(new Error('explicit'), { hint: { exception: 'why' } });
    });
    reporter.configureScope({ userId: '12345', tags: { appId: 'p' } });
    expect(fake.calls).toEqual([]);
    release();
    // `init` replaces `ready` with a new promise, so it has to be read after `init` has resolved;
    // read earlier, it would be the initial promise that is already settled.
    await reporter.ready;
    expect(fake.calls).toEqual([
      'init',
      'capture early',
      'capture explicit',
      'user {"id":"12345"}',
      'tags {"appId":"p"}',
    ]);
    // A subset match, because the options handed to the SDK also hold the two hooks.
    expect(fake.options()).toMatchObject(options);
    // Index 1 is the explicit capture, as the early error was queued first. Its hint travels as
    // `hint.data.hint` and `beforeSend` copies it into `extra`.
    expect(fake.sent[1]!.extra).toEqual({ hint: { exception: 'why' } });
    // The SDK's own handlers take over: the early listener is gone.
    expect(uncaught.listenerCount).toBe(0);
  });

  it('tags events with the page shown and records page navigation as breadcrumbs', async () => {
    const fake = fakeSdk();
    const reporter = new SentryCrashReporter({
      uncaughtErrors: new FakeUncaughtErrors(),
      log: () => undefined,
      load: async () => fake.sdk,
    });
    await reporter.init(options, async () => undefined);
    await reporter.ready;
    const navigator = new Navigator<string>((name) => name);
    navigator.addObserver(reporter.navigatorObserver);
    void navigator.pushNamed('/dashboard');
    void navigator.pushNamed('/audio_1');
    // A dialog is not a page: it leaves the activity tag at `/audio_1` and adds no breadcrumb, on
    // push or on pop.
    void navigator.push({ kind: 'dialog', content: 'd' });
    await reporter.captureException(new Error('in audio'));
    // The first pop closes the dialog and the second leaves `/audio_1`, which makes `/dashboard`
    // the page shown again.
    navigator.pop();
    navigator.pop();
    await reporter.captureException('on dashboard', { stackTrace: 'at here' });
    expect(fake.sent.map((e) => e.tags)).toEqual([
      { level: 'x', activity: '/audio_1' },
      { level: 'x', activity: '/dashboard' },
    ]);
    // Three page changes give three breadcrumbs. The first has no `from` because no route lay
    // beneath it, and the pop names the page left as `from` and the one uncovered as `to`.
    expect(fake.breadcrumbs).toEqual([
      { type: 'navigation', category: 'navigation', data: { state: 'didPush', to: '/dashboard' } },
      {
        type: 'navigation',
        category: 'navigation',
        data: { state: 'didPush', from: '/dashboard', to: '/audio_1' },
      },
      {
        type: 'navigation',
        category: 'navigation',
        data: { state: 'didPop', from: '/audio_1', to: '/dashboard' },
      },
    ]);
  });

  it('captures a failing app runner and carries on when the SDK cannot load', async () => {
    const logs: string[] = [];
    const reporter = new SentryCrashReporter({
      uncaughtErrors: new FakeUncaughtErrors(),
      log: (line) => logs.push(line),
      load: async () => {
        throw new Error('chunk missing');
      },
    });
    await expect(
      reporter.init(options, async () => {
        // The reporter catches this and queues it as a report, so `init` still resolves.
        throw new Error('start-up broke');
      }),
    ).resolves.toBeUndefined();
    await reporter.ready;
    // The queued start-up error is dropped with the queue when loading fails, so the load failure
    // is the one line logged.
    expect(logs).toEqual(['Crash reporter could not start: chunk missing']);
    expect(logs.join()).not.toContain(options.dsn);
  });

  // The query is cut before the ping path is compared, so `/v3/ping/?a=id&l=1` still counts as a
  // ping and gives null, which tells the SDK to discard the breadcrumb.
  it.each<[string, Breadcrumb, Breadcrumb | null]>([
    [
      'a request keeps its address without the query',
      { category: 'fetch', data: { url: 'https://cdn.example.test/a.mp3?token=1', method: 'GET' } },
      { category: 'fetch', data: { url: 'https://cdn.example.test/a.mp3', method: 'GET' } },
    ],
    [
      'an ad reporter ping is left out',
      { category: 'fetch', data: { url: 'https://report.example.test/v3/ping/?a=id&l=1' } },
      null,
    ],
    ['other breadcrumbs pass unchanged', click, click],
  ])('breadcrumbs: %s', async (_name, crumb, expected) => {
    const fake = fakeSdk();
    const reporter = new SentryCrashReporter({
      uncaughtErrors: new FakeUncaughtErrors(),
      log: () => undefined,
      load: async () => fake.sdk,
    });
    await reporter.init(options, async () => undefined);
    await reporter.ready;
    // Calls the hook directly, since the fake's `addBreadcrumb` records breadcrumbs without
    // running it.
    expect(fake.options()!.beforeBreadcrumb(crumb)).toEqual(expected);
  });
});
