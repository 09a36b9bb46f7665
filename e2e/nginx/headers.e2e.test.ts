/*
 * Sends the same HTTP requests to two servers of one built app and compares the answers, then has
 * nginx check the configuration generated for several deployments. Each row of the request table
 * goes through `ask` twice, which reduces an answer to its status and chosen headers with the
 * ports made neutral, so that the two can be equal. Both servers start once for the whole first
 * group; the second group works on configuration files alone. The build must exist beforehand,
 * because names of its files are looked up while the module loads.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { archiveBase } from '../../src/platform/web_view/archive_address';
import { deploymentFiles, deploymentSettings } from '../../scripts/deployment.mjs';
import { checkNginxConfig } from '../../scripts/nginx_server.mjs';
import { type ServedApp, serveBuiltApp } from '../support/app';

// nginx with the configuration the build writes answers every kind of request as the
// project's own server does: the same status and the same headers, path by path.

const DIST = resolve(process.env.APP_DIST ?? 'dist');
/**
 * Names in the build can carry hashes, so files are found by pattern and returned as a path from
 * the root, such as `/audio/name.mp3`. Without a match it throws, and since the calls run at
 * module load, that stops every test here and not just one row.
 */
const firstFile = (folder: string, pattern: RegExp) => {
  const name = readdirSync(join(DIST, folder)).find((file) => pattern.test(file));
  if (!name) throw new Error(`No file like ${pattern} in ${folder} of the build`);
  return `/${folder}/${name}`;
};
const ARCHIVE_FOLDER = firstFile('downloaded_assets', /^htmlarchive_/);

/** Headers whose values must be equal; ETag and Last-Modified only present on both. */
const COMPARED = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'cache-control',
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
  'location',
  'allow',
];

/**
 * The boolean values are for headers of which only the presence is recorded.
 */
interface Answer {
  status: number;
  headers: Record<string, string | boolean | undefined>;
}

/** One request, answered headers normalised: the servers' ports replaced by their roles. */
function ask(
  served: ServedApp,
  origin: 'app' | 'archive',
  path: string,
  init: Init,
): Promise<Answer> {
  // Each server has two origins, one for the app and one for the archive, on separate ports.
  const base = new URL(origin === 'app' ? served.url : served.archiveUrl);
  const appPort = new URL(served.url).port;
  const archivePort = new URL(served.archiveUrl).port;
  const normal = (value: string) =>
    value.replaceAll(`:${appPort}`, ':APP').replaceAll(`:${archivePort}`, ':ARCHIVE');
  // Node's plain `request` does not follow redirects, so the 301 of the folder row arrives as it
  // was sent.
  return new Promise((done, fail) => {
    const sent = request(
      {
        host: base.hostname,
        port: base.port,
        path,
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (res) => {
        // The body is not needed, but it has to be drained: without a reader the response would
        // never reach `end` and the promise would stay open.
        res.resume();
        res.on('end', () => {
          const headers: Answer['headers'] = {};
          for (const name of COMPARED.filter((name) => !init.ignore?.includes(name))) {
            const value = res.headers[name];
            // A missing header stays `undefined` and is not turned into the text "undefined", so
            // it matches only a header missing on the other side too.
            headers[name] = value === undefined ? undefined : normal(String(value));
          }
          // Letter case may differ in the charset, as in `UTF-8` and `utf-8`, without a difference
          // in meaning.
          headers['content-type'] = (headers['content-type'] as string | undefined)?.toLowerCase();
          // nginx names byte ranges on whole files only, not on a 206 or a 304 (which need not).
          if (res.statusCode !== 200) delete headers['accept-ranges'];
          headers.etag = res.headers.etag !== undefined;
          headers['last-modified'] = res.headers['last-modified'] !== undefined;
          done({ status: res.statusCode ?? 0, headers });
        });
      },
    );
    // A refused or broken connection rejects the promise, so the test fails at once and does not
    // run into its timeout.
    sent.on('error', fail);
    sent.end();
  });
}

/**
 * What a row may change about its request; an empty object means a plain GET with every header
 * compared.
 */
interface Init {
  method?: string;
  headers?: Record<string, string>;
  /** Headers of a body that differs on purpose (nginx's own redirect page). */
  ignore?: readonly string[];
}

/**
 * Each row holds a name, the origin, the path, the request's changes and the status expected. A
 * single range gives 206, while two ranges at once, or a range under a weak `If-Range`, give the
 * whole file with 200. The cookie row sends 60 cookies of 3,900 characters, about 234 kB of
 * headers, which must still be accepted.
 */
const PATHS: [string, 'app' | 'archive', string, Init, number][] = [
  ['the page', 'app', '/', {}, 200],
  ['the page by its name', 'app', '/index.html', {}, 200],
  ['an app address with a query', 'app', '/sections/history?from=1', {}, 200],
  ['a lecture at a moment', 'app', '/section-1/05?t=218', {}, 200],
  ['a hashed asset', 'app', firstFile('assets', /^index-[\w-]{8}\.js$/), {}, 200],
  ['a hashed style', 'app', firstFile('assets', /-[\w-]{8}\.css$/), {}, 200],
  ['the service worker', 'app', '/sw.js', {}, 200],
  ['the manifest', 'app', '/manifest.webmanifest', {}, 200],
  ['the error page', 'app', '/assets/vireo_sys_zentova_error_page.html', {}, 200],
  [
    'media with a range',
    'app',
    firstFile('audio', /\.mp3$/),
    { headers: { Range: 'bytes=100-199' } },
    206,
  ],
  [
    'media with a suffix range',
    'app',
    firstFile('audio', /\.mp3$/),
    { headers: { Range: 'bytes=-50' } },
    206,
  ],
  [
    'media with several ranges',
    'app',
    firstFile('audio', /\.mp3$/),
    { headers: { Range: 'bytes=0-1,5-6' } },
    200,
  ],
  [
    'another script asked for as a service worker',
    'app',
    '/web_view_sw.js',
    { headers: { 'Service-Worker': 'script' } },
    403,
  ],
  [
    'the own worker asked for as one',
    'app',
    '/sw.js',
    { headers: { 'Service-Worker': 'script' } },
    200,
  ],
  [
    'a request carrying a large cookie jar',
    'app',
    '/index.html',
    {
      headers: {
        Cookie: Array.from({ length: 60 }, (_, i) => `c${i}=${'x'.repeat(3900)}`).join('; '),
      },
    },
    200,
  ],
  [
    'a range under a weak If-Range',
    'app',
    firstFile('audio', /\.mp3$/),
    { headers: { Range: 'bytes=100-199', 'If-Range': 'W/"x"' } },
    200,
  ],
  [
    'a revalidated picture',
    'app',
    firstFile('images', /\.png$/),
    { headers: { 'If-Modified-Since': 'Fri, 01 Jan 2100 00:00:00 GMT' } },
    304,
  ],
  [
    'a folder without its slash',
    'app',
    ARCHIVE_FOLDER,
    // nginx writes the little page of its redirects itself.
    { ignore: ['content-type', 'content-length'] },
    301,
  ],
  ['a missing file', 'app', '/assets/missing-file.js', {}, 404],
  ['a missing name with a dot', 'app', '/missing.png', {}, 404],
  ['a hidden file', 'app', '/.env', {}, 404],
  ['a method other than GET and HEAD', 'app', '/index.html', { method: 'POST' }, 405],
  ['an archive page', 'archive', `${ARCHIVE_FOLDER}/index.html`, {}, 200],
  ['the archive folder', 'archive', `${ARCHIVE_FOLDER}/`, {}, 200],
  ["the archive's worker", 'archive', '/web_view_sw.js', {}, 200],
  ["the app's page on the archive origin", 'archive', '/index.html', {}, 404],
  ['a missing archive page', 'archive', `${ARCHIVE_FOLDER}/missing.html`, {}, 404],
];

describe('nginx answers as the own server does', () => {
  let own: ServedApp;
  let nginx: ServedApp;
  beforeAll(async () => {
    // Both serve the same folder, so a difference between answers comes from the servers and not
    // from the files.
    [own, nginx] = await Promise.all([serveBuiltApp(DIST, 'own'), serveBuiltApp(DIST, 'nginx')]);
  });
  afterAll(async () => {
    // Either may be undefined when starting failed, and the other cleanup should not be hidden by
    // a second error.
    await Promise.all([own?.close(), nginx?.close()]);
  });

  it.each(PATHS)('%s (%s origin, %s)', async (_name, origin, path, init, status) => {
    const [expected, actual] = await Promise.all([
      ask(own, origin, path, init),
      ask(nginx, origin, path, init),
    ]);
    // Equality alone would pass if both servers gave the same wrong status. Pinning the own
    // server's status here, and comparing whole answers next, fixes nginx's status as well.
    expect(expected.status).toBe(status);
    expect(actual).toEqual(expected);
  });
});

describe('nginx -t', () => {
  // Only the environment varies between cases; the app's name and the archive's address rule stay
  // the same.
  const settings = (env: Record<string, string>) =>
    deploymentSettings(env, { appName: 'evening-lectures', archiveBase });

  /** A certificate for the https origins, made for the check (openssl, where it is installed). */
  const certificate = (dir: string): Record<string, string> | null => {
    const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
    // `-nodes` leaves the key without a passphrase, so nginx can read it unattended. `spawnSync`
    // does not throw when the program is absent: its status is then `null`, which ends in the
    // `null` returned below.
    const made = spawnSync('openssl', [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=test'],
      ...['-keyout', key, '-out', cert],
    ]);
    return made.status === 0
      ? { DEPLOY_TLS_CERTIFICATE: cert, DEPLOY_TLS_CERTIFICATE_KEY: key }
      : null;
  };

  it.each([
    ['the defaults', {}],
    [
      'https origins',
      {
        DEPLOY_APP_ORIGIN: 'https://lectures.example.org',
        VITE_ARCHIVE_ORIGIN: 'https://notes.example.net',
        TLS: 'yes',
      },
    ],
    ['the archive on the app origin', { DEPLOY_APP_ORIGIN: 'http://lectures.example.org' }],
    [
      'an archive of its own and sources of the publisher',
      {
        DEPLOY_APP_ORIGIN: 'http://lectures.example.org',
        VITE_ARCHIVE_ORIGIN: 'http://notes.example.net',
        CSP_NETWORK_SRC: 'https://media.example.org',
        CSP_FRAME_ANCESTORS: "'none'",
      },
    ],
  ])(
    'accepts every generated server block: %s',
    (_name, { TLS, ...env }: Record<string, string>) => {
      const dir = mkdtempSync(join(tmpdir(), 'deployment-check-'));
      try {
        // `TLS` is a switch of this table and is taken out of `env` before the settings are made.
        // Without it `tls` is an empty object, which adds nothing; `null` comes only from a
        // certificate that could not be made, and the case then ends early with a warning.
        const tls = TLS ? certificate(dir) : {};
        if (!tls) {
          console.warn('No openssl to make a certificate with: the https blocks are not checked');
          return;
        }
        const files = Object.entries(deploymentFiles(DIST, settings({ ...env, ...tls })))
          .filter(([path]) => path.startsWith('nginx/'))
          .map(([path, text]) => {
            // Flattens the path into one file name, `nginx/app.conf` becoming `nginx-app.conf`, so
            // no subfolder has to be created.
            const file = join(dir, path.replace('/', '-'));
            writeFileSync(file, text);
            return file;
          });
        // Guards against a check of nothing: if no generated path began with `nginx/`, the list
        // would be empty.
        expect(files.length).toBeGreaterThan(0);
        checkNginxConfig(files);
      } finally {
        // Runs after a pass, a failure and the early return alike, so the temporary key and
        // certificate do not stay on the disk.
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('accepts the deployment folder written by the build', () => {
    // The deployment folder lies beside the build and not in it: for `dist` it is
    // `dist-deploy/nginx`.
    const folder = `${DIST}-deploy/nginx`;
    const files = readdirSync(folder).map((name) => join(folder, name));
    // Makes sure there is a real server block to check; with an empty folder the read itself would
    // throw.
    expect(readFileSync(files[0]!, 'utf8')).toContain('server {');
    checkNginxConfig(files);
  });
});
