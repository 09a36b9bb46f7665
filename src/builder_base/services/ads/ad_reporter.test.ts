/*
 * Drives the ad reporter with a fake clock and a fake HTTP client, so that thirty-minute intervals
 * pass instantly and each request can be read back. The reporter sends its first ping from its
 * constructor, so a test builds it, lets pending promises finish with `settle`, and only then
 * looks at requests, logs or timers. Lifecycle changes are fed in by hand through the listeners it
 * subscribed. The reporter under test is kept in `current`, so that it is disposed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { FakeHttpClient, type FakeReply } from '../../../platform/http/fake_http_client';
import { AdReporter, pingIntervalMs, pingOrigin, type LifecycleChange } from './ad_reporter';
import type { AdReporterModel } from '../../models/service_models';

const model: AdReporterModel = {
  endpoint: 'https://report.example.test/base',
  reporterAppId: '0f8b2c4e-1111-2222-3333-444455556666',
  reporterShortId: '0a1b2c3d',
  enabled: true,
};

const start = 1_700_000_000_000;

/**
 * The launch ping is already under way when this returns, unless `enabled` is false. `flags` reads
 * the requests at the time it is called, so it can be used again after later pings.
 */
function setUp(options: { enabled?: boolean; reply?: () => FakeReply } = {}) {
  const clock = new FakeClock(start);
  const http = new FakeHttpClient(
    options.reply ?? (() => ({ body: '{}', headers: { 'content-type': 'application/json' } })),
  );
  const listeners: ((change: LifecycleChange) => void)[] = [];
  const logs: string[] = [];
  const delays: number[] = [];
  const reporter = new AdReporter(
    { ...model, enabled: options.enabled ?? true },
    { setInterstitialDelay: (delay) => delays.push(delay) },
    {
      http,
      clock,
      // Hands back a working unsubscribe function, because `dispose` calls it after every test.
      subscribeLifecycle: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      log: (message) => logs.push(message),
      random: () => 0.5,
    },
  );
  const lifecycle = (change: LifecycleChange) => listeners.forEach((l) => l(change));
  const flags = () =>
    http.requests.map((address) => {
      const q = new URL(address).searchParams;
      return `l=${q.get('l')} f=${q.get('f')}`;
    });
  return { clock, http, reporter, lifecycle, logs, delays, flags };
}

/**
 * Uses a real timer, not the fake clock: its callback runs after the queued promise steps, by
 * which time a ping has read its reply and set its next timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let current: AdReporter | undefined;
afterEach(() => current?.dispose());

describe('AdReporter', () => {
  it('pings at start with the query in order, then every 30 minutes', async () => {
    const { clock, http, reporter, flags } = setUp();
    current = reporter;
    await settle();
    const first = new URL(http.requests[0]!);
    // The endpoint's own path, `/base`, is dropped: only its origin is combined with the ping
    // path.
    expect(first.origin + first.pathname).toBe('https://report.example.test/v3/ping/');
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.searchParams.get('a')).toBe(model.reporterAppId);
    expect(first.searchParams.get('_cb')).toBe(String(start));
    // One millisecond short of the interval the timer must not fire; the next millisecond makes it
    // due.
    clock.advance(pingIntervalMs - 1);
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
    // The next timer is set when a ping ends, so the ping sent at `start + pingIntervalMs` leaves
    // one due an interval later.
    expect(clock.pendingDueTimes).toEqual([start + 2 * pingIntervalMs]);
  });

  it('stops while in the background and pings with f=1 on return', async () => {
    const { clock, reporter, lifecycle, flags } = setUp();
    current = reporter;
    await settle();
    lifecycle('paused');
    expect(reporter.hasPendingPing).toBe(false);
    // Three intervals pass without a ping because pausing cancelled the timer; the flags below
    // show just the launch ping and the one on return.
    clock.advance(3 * pingIntervalMs);
    lifecycle('resumed');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    // The interval counts anew from the return, not from the launch ping.
    expect(clock.pendingDueTimes).toEqual([clock.now() + pingIntervalMs]);
  });

  it('keeps one pending timer however often the app returns', async () => {
    const { clock, reporter, lifecycle } = setUp();
    current = reporter;
    await settle();
    // Each return sends a ping that schedules again, and scheduling first cancels the timer before
    // it. Without that cancel, four timers would be pending here.
    for (let i = 0; i < 3; i++) {
      lifecycle('resumed');
      await settle();
    }
    expect(clock.pendingDueTimes).toHaveLength(1);
  });

  // The server error has a valid JSON body on purpose: only the status check can turn it into a
  // logged error.
  it.each<[string, () => FakeReply]>([
    ['a reply that is not JSON', () => ({ body: '<html>busy</html>' })],
    ['a server error', () => ({ status: 500, body: '{"isEnabled":true}' })],
    [
      'no server',
      () => {
        throw new Error('connection refused');
      },
    ],
  ])('logs %s and still schedules the next ping', async (_name, reply) => {
    const { clock, reporter, logs } = setUp({ reply });
    current = reporter;
    await settle();
    expect(logs.some((line) => line.startsWith('Ping error'))).toBe(true);
    expect(clock.pendingDueTimes).toEqual([start + pingIntervalMs]);
  });

  it('hands the reply on: interstitial delay and a splash delay within the range', async () => {
    const { reporter, delays } = setUp({
      reply: () => ({
        body: JSON.stringify({ interstitialDelay: 7, splashDelayMin: 100, splashDelayMax: 300 }),
      }),
    });
    current = reporter;
    const splash: number[] = [];
    // Subscribing before `settle` matters, as the subject does not replay values to late
    // subscribers.
    reporter.splashDelays.subscribe((value) => splash.push(value));
    await settle();
    expect(delays).toEqual([7]);
    // With the draw fixed at 0.5 the range 100 to 300 gives 100 + floor(0.5 * 201) = 200.
    expect(splash).toEqual([200]);
  });

  it('does nothing when disabled, lifecycle included', async () => {
    const { clock, http, reporter, lifecycle } = setUp({ enabled: false });
    current = reporter;
    lifecycle('paused');
    lifecycle('resumed');
    clock.advance(2 * pingIntervalMs);
    await settle();
    expect(http.requests).toEqual([]);
    // An inactive reporter ignores lifecycle changes before touching its flags, so even `paused`
    // leaves this one false.
    expect(reporter.returnedFromBackground).toBe(false);
  });

  it('never writes the endpoint host or the app id to the log', async () => {
    const { reporter, logs } = setUp();
    current = reporter;
    await settle();
    // The address is logged before the request goes out, so it is the first entry.
    expect(logs[0]).toMatch(/^Ping url -> /);
    expect(logs.join('\n')).not.toContain('report.example.test');
    expect(logs.join('\n')).not.toContain(model.reporterAppId);
  });
});

describe('pingOrigin', () => {
  // Path and query never reach the origin, while an explicit port stays. Only the loopback host
  // keeps plain http; the other http address is raised to https.
  it.each([
    ['https://report.example.test/x', 'https://report.example.test'],
    ['http://report.example.test:8080/x', 'https://report.example.test:8080'],
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173'],
  ])('%s -> %s', (endpoint, origin) => {
    expect(pingOrigin(endpoint)).toBe(origin);
  });
});

describe('AdReporter without a service address', () => {
  it('sends nothing and schedules nothing', async () => {
    const clock = new FakeClock(start);
    const http = new FakeHttpClient();
    // Built directly because `setUp` has no option for the endpoint.
    const reporter = new AdReporter(
      { ...model, endpoint: '' },
      { setInterstitialDelay: () => undefined },
      { http, clock, subscribeLifecycle: () => () => undefined, log: () => undefined },
    );
    current = reporter;
    await settle();
    expect(http.requests).toEqual([]);
    expect(clock.pendingDueTimes).toEqual([]);
  });
});
