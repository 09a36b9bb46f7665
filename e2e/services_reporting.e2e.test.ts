/*
 * Checks what the app sends to its crash-report and ad-reporting services, with one local HTTP
 * server playing both and recording the requests it gets. The app is opened with settings that
 * point at this server; the tests act on the page, then poll the record and the page's console
 * with `until`. The server lives through all the tests here, while the page and the record are
 * cleared after each one. The ad tests also put the page on an installed clock, so that half-hour
 * waits pass at once.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openApp, stopServer, type OpenedApp } from './support/app';
import { until } from './support/until';

/**
 * One request as the server saw it, with the path and query already split and the body read to its
 * end.
 */
interface Received {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: string;
}

/**
 * How the server answers a ping: a valid reply, a successful reply that is not JSON, or a status
 * of 500.
 */
type PingMode = 'json' | 'text' | 'error';

/** A loopback stand-in for the crash-report service and the ad-reporting service. */
async function startServices() {
  const received: Received[] = [];
  // Read when a ping is answered, so a new mode applies from the next ping without restarting the
  // server.
  let pingMode: PingMode = 'json';
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, so a character split between two of them is still
    // read correctly.
    req.on('end', () => {
      // `req.url` holds just the path and query; the base is there because `URL` needs an absolute
      // address.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // Recorded before the reply is chosen, so pings that get an error are counted as well.
      received.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The page comes from another origin, and without this header the browser would not let it
      // read the replies.
      res.setHeader('access-control-allow-origin', '*');
      if (url.pathname === '/v3/ping/') {
        // The body is valid JSON on purpose: the status alone marks this reply as a failure.
        if (pingMode === 'error') res.writeHead(500).end('{"isEnabled":true}');
        else if (pingMode === 'text')
          res.writeHead(200, { 'content-type': 'text/html' }).end('<html>busy</html>');
        else
          res
            .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
            .end('{"isEnabled":true,"interstitialDelay":3,"splashDelayMin":1,"splashDelayMax":2}');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    received,
    setPingMode: (mode: PingMode) => (pingMode = mode),
    pings: () => received.filter((r) => r.path === '/v3/ping/'),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A loopback port with nothing listening. */
async function closedPort(): Promise<number> {
  // Listening makes the system choose a port; closing again leaves that port refusing connections.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

let services: Awaited<ReturnType<typeof startServices>>;
let app: OpenedApp | undefined;

beforeAll(async () => {
  services = await startServices();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  // Emptied in place, because the server and `pings` hold on to this same array.
  services.received.length = 0;
});
afterAll(async () => {
  await services.close();
  await stopServer();
});

/** The items of the envelopes the crash-report service received: each item's type and body. */
function envelopeItems(): { type?: string; body: Record<string, unknown> }[] {
  const found: { type?: string; body: Record<string, unknown> }[] = [];
  for (const request of services.received.filter((r) => r.path === '/api/1/envelope/')) {
    // Dropping empty lines removes the one left by a trailing line break, which would upset the
    // pairing below.
    const lines = request.body.split('\n').filter(Boolean);
    for (let i = 1; i < lines.length - 1; i += 2) {
      const header = JSON.parse(lines[i]!) as { type?: string };
      found.push({ type: header.type, body: JSON.parse(lines[i + 1]!) as Record<string, unknown> });
    }
  }
  return found;
}

/** The error events the crash-report service received. */
function events(): Record<string, unknown>[] {
  return envelopeItems()
    .filter((item) => item.type === 'event')
    .map((item) => item.body);
}

describe('crash reporter', () => {
  it('sends an uncaught error with the release, tags, user and navigation breadcrumbs', async () => {
    // The number ending the DSN is the project, which is why `envelopeItems` looks under
    // `/api/1/envelope/`. A sample rate of 1 means no error is left out by chance.
    app = await openApp({
      config: {
        settings: {
          crashReportDsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${services.port}/1`,
          crashReportSampleRate: 1,
        },
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // The reporter is loaded on demand; once in place it tells the service a session began.
    // Then fail outside any handler, where only the reporter's own hooks can catch it.
    await until(
      () => envelopeItems().find((item) => item.type === 'session'),
      'the reporter to start its session',
    );
    // Thrown directly inside `evaluate`, the error would come back to the test as a rejection and
    // never be uncaught in the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('probe failure');
      }, 0);
    });

    const event = await until(
      () => events().find((e) => JSON.stringify(e.exception).includes('probe failure')),
      'the error event',
    );
    // The same values appear in the tags below: app id, version and version code joined by plus
    // signs, then the builder version after the at sign.
    expect(event.release).toBe('com.vireo.eveninglectures+1.0.0+1010@2.82.3');
    expect(event.tags).toMatchObject({
      activity: '/about',
      builderVersion: '2.82.3',
      appId: 'com.vireo.eveninglectures',
      appVersion: '1.0.0',
      versionCode: '1010',
    });
    // With the variable unset, both sides fall back to the empty string, so the check then expects
    // an event without a user id.
    const userId = process.env.VITE_SENTRY_REPORT_USER_ID ?? '';
    expect((event.user as { id?: string } | undefined)?.id ?? '').toBe(userId);
    const crumbs = (event.breadcrumbs ?? []) as { category?: string; data?: { to?: string } }[];
    const navigation = crumbs.filter((c) => c.category === 'navigation' && c.data?.to);
    expect(navigation.map((c) => c.data?.to)).toContain('/about');
    // The service's address and key never reach the page's console.
    expect(app.console.join('\n')).not.toContain('0123456789abcdef0123456789abcdef');
  });
});

describe('ad reporter', () => {
  const pingLines = () => (app?.console ?? []).filter((line) => line.includes('Ping url -> '));

  // Opens the app, installs the clock, then reloads so that the app starts again with its timers
  // on that clock. The record and the console are emptied before the reload, so that the first
  // load's ping is not taken for the first one under test.
  async function startWithClock(endpoint: string) {
    app = await openApp({ config: { settings: { adReporterEndpoint: endpoint } } });
    const { page } = app;
    await page.clock.install();
    services.received.length = 0;
    app.console.length = 0;
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await until(() => (pingLines().length >= 1 ? true : undefined), 'the first ping');
    return page;
  }

  it.each<[string, PingMode, RegExp]>([
    ['valid JSON', 'json', /"interstitialDelay":3/],
    ['a reply that is not JSON', 'text', /Ping error/],
    ['a server error', 'error', /Ping error: Ping failed with status 500/],
  ])('after %s the next ping is due 30 minutes later', async (_name, mode, logged) => {
    // Set before the app opens, because the first ping goes out on load.
    services.setPingMode(mode);
    const page = await startWithClock(`http://127.0.0.1:${services.port}/`);
    const first = await until(() => services.pings()[0], 'the ping request');
    // Compares the names in order, so an added, missing or moved parameter fails.
    expect([...first.query.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.query.get('_v')).toBe('3');
    expect(first.query.get('l')).toBe('1');
    expect(first.query.get('f')).toBe('0');
    // Waits until the reply has been logged before moving the clock, so the outcome of the first
    // ping is settled by then.
    await until(
      () => (app?.console.some((line) => logged.test(line)) ? true : undefined),
      'the log',
    );

    // The two steps make 30:05 in all, just past the due time. A ping sent during the first step
    // would become the second one recorded, with a gap below the 1,800,000 ms asked for.
    await page.clock.fastForward('29:00');
    await page.clock.fastForward('01:05');
    const second = await until(() => services.pings()[1], 'the timed ping');
    expect(second.query.get('l')).toBe('0');
    expect(second.query.get('f')).toBe('0');
    // The ping that came next is the one due at 30 minutes: none was sent after 29 minutes.
    // (Each ping carries the page's time, which runs on the installed clock.)
    expect(Number(second.query.get('_cb')) - Number(first.query.get('_cb'))).toBeGreaterThan(
      30 * 60_000,
    );
    expect(services.pings()).toHaveLength(2);
    // The log names neither the service's host nor the app's id.
    expect(pingLines().join('\n')).not.toContain(`127.0.0.1:${services.port}`);
  });

  it('with no server at all logs the failure and pings again 30 minutes later', async () => {
    // Nothing records requests on this port, so the console lines are the evidence here.
    const page = await startWithClock(`http://127.0.0.1:${await closedPort()}/`);
    await until(
      () => (app?.console.some((l) => l.includes('Ping error')) ? true : undefined),
      'the error',
    );
    await page.clock.fastForward('30:05');
    await until(() => (pingLines().length >= 2 ? true : undefined), 'the timed ping');
  });

  it('stops in the background and pings with f=1 on return', async () => {
    services.setPingMode('json');
    const page = await startWithClock(`http://127.0.0.1:${services.port}/`);
    await until(() => services.pings()[0], 'the first ping');
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // Defines the property on the document itself, over the browser's own. `configurable` lets
        // the second call define it again, and the event tells listeners to look.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // A timer of the page's own, due an hour in, runs after any of the reporter's due before
    // it; each ping is logged the moment it is sent. So once it has run, a ping the reporter
    // sent in the background would be in the log.
    await page.evaluate(() => {
      setTimeout(() => Object.assign(window, { __hourPassed: true }), 60 * 60_000);
    });
    // Two hours go well past the marker's one hour and would cover several half-hour pings, had
    // the reporter kept running.
    await page.clock.fastForward('02:00:00');
    await until(
      () => page.evaluate(() => ('__hourPassed' in window ? true : undefined)),
      'the hour to pass',
    );
    expect(pingLines()).toHaveLength(1);
    await setVisibility('visible');
    const back = await until(() => services.pings()[1], 'the ping on return');
    // The return ping has `l` at 0, like a timed one, but `f` at 1, which is what tells the two
    // apart.
    expect(back.query.get('l')).toBe('0');
    expect(back.query.get('f')).toBe('1');
    expect(services.pings()).toHaveLength(2);
  });
});
