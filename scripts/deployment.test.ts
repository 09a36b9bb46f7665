// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { archiveBase } from '../src/platform/web_view/archive_address';
import { deploymentFiles, deploymentSettings, writeDeployment } from './deployment.mjs';
import { DeploymentValueError } from './deployment_values.mjs';

/**
 * Settings come from a plain record, not from process.env, so each case states its whole
 * environment. Passing the app's own archiveBase ties the expected archive origins to the rule the
 * app itself follows.
 */
const settingsFrom = (env: Record<string, string>) =>
  deploymentSettings(env, { appName: 'talks', archiveBase });

/** A small build: a page with an inline handler, a hashed script, the worker, an archive page. */
function makeBuild(extra: Record<string, string> = {}): string {
  // The random suffix keeps builds apart. The caller owns the folder and has to remove it.
  const dist = mkdtempSync(join(tmpdir(), 'deployment-'));
  // The two pages carry different handlers, go() and mark(), so that a policy holding the wrong
  // page's hash can be told apart.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><button onclick="go()">Go</button><script src="/a.js"></script>',
    'assets/main-AbCd12_-.js': 'go()',
    'assets/web_view_bridge.js': 'bridge()',
    'sw.js': 'self',
    'manifest.webmanifest': '{}',
    'downloaded_assets/notes/index.html': '<!doctype html><p onclick="mark()">notes</p>',
    ...extra,
  };
  for (const [path, text] of Object.entries(files)) {
    // Joining with '..' gives the file's parent: assets/sw.js would need dist/assets, while
    // index.html gives dist itself, which recursive lets pass although it exists.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  return dist;
}

/**
 * A hash source as a policy writes it, quotes included. It covers the exact text of the handler,
 * so one extra space in the text would give another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('deployment settings', () => {
  // Null stands for an archive on the app's own origin. With nothing set for the archive, a port
  // decides: 8080 puts it on 8081, and an address without a port shares. An explicit
  // VITE_ARCHIVE_ORIGIN wins over both, and its trailing slash is dropped.
  it.each([
    [
      'a port: the next port',
      { DEPLOY_APP_ORIGIN: 'http://localhost:8080' },
      ['http://localhost:8081'],
    ],
    ['no port: the app’s origin', { DEPLOY_APP_ORIGIN: 'https://talks.example.org' }, null],
    [
      'an archive origin of its own',
      {
        DEPLOY_APP_ORIGIN: 'https://talks.example.org',
        VITE_ARCHIVE_ORIGIN: 'https://notes.example.net/',
      },
      ['https://notes.example.net'],
    ],
    [
      '"same-origin" despite a port',
      { DEPLOY_APP_ORIGIN: 'http://localhost:8080', VITE_ARCHIVE_ORIGIN: 'same-origin' },
      null,
    ],
  ])('puts the archive where the app looks for it: %s', (_name, env, archiveOrigins) => {
    expect(settingsFrom(env).archiveOrigins).toEqual(archiveOrigins);
  });

  it.each([
    ['DEPLOY_APP_ORIGIN', { DEPLOY_APP_ORIGIN: 'https://talks.example.org;evil' }, /a semicolon/],
    [
      'DEPLOY_APP_ORIGIN',
      { DEPLOY_APP_ORIGIN: 'https://talks.example.org\nreturn 200' },
      /a line break/,
    ],
    ['DEPLOY_APP_ORIGIN', { DEPLOY_APP_ORIGIN: 'https://talks example.org' }, /a space/],
    ['DEPLOY_APP_ORIGIN', { DEPLOY_APP_ORIGIN: 'https://talks.example.org"' }, /a quote/],
    [
      'DEPLOY_APP_ORIGIN',
      { DEPLOY_APP_ORIGIN: 'https://talks.example.org/app' },
      /more than an origin/,
    ],
    ['DEPLOY_APP_ORIGIN', { DEPLOY_APP_ORIGIN: 'ftp://talks.example.org' }, /not an http or https/],
    [
      'DEPLOY_APP_ORIGIN',
      { DEPLOY_APP_ORIGIN: 'https://user@talks.example.org' },
      /more than an origin/,
    ],
    ['VITE_ARCHIVE_ORIGIN', { VITE_ARCHIVE_ORIGIN: "https://notes.example.org'" }, /a quote/],
    ['VITE_ARCHIVE_ORIGIN', { VITE_ARCHIVE_ORIGIN: 'notes.example.org' }, /not an http or https/],
    [
      'CSP_NETWORK_SRC',
      { CSP_NETWORK_SRC: "https://cdn.example.org; script-src 'unsafe-eval'" },
      /a semicolon/,
    ],
    ['CSP_FRAME_SRC', { CSP_FRAME_SRC: 'https://a.example.org\nframe-src *' }, /a line break/],
    ['CSP_FRAME_ANCESTORS', { CSP_FRAME_ANCESTORS: '"self"' }, /a quote/],
    [
      'CSP_NETWORK_SRC',
      { CSP_NETWORK_SRC: 'https://cdn.example.org/${x}' },
      /a dollar sign|a brace/,
    ],
  ])('refuses a %s that would change the configuration (%j)', (setting, env, reason) => {
    // Kept as a function because toThrow has to make the call itself; each expectation computes
    // the settings afresh.
    const refused = () => settingsFrom(env);
    expect(refused).toThrow(DeploymentValueError);
    // The dot in the pattern does not match a line break, yet the reason is still reached: the
    // message quotes the value through JSON.stringify, which writes a break as a backslash and an
    // n.
    expect(refused).toThrow(new RegExp(`^${setting}: .*${reason.source}`));
  });

  it('takes policy sources as the own server does, and a pair of TLS files or none', () => {
    // The two spaces between the sources are deliberate input: a run of blanks counts as one
    // separator and must not yield an empty source.
    const settings = settingsFrom({
      CSP_NETWORK_SRC: 'https://cdn.example.org  *.media.example.net',
      CSP_FRAME_ANCESTORS: "'none'",
    });
    // An unset list stays undefined instead of becoming an empty one. Note that toEqual also
    // accepts a missing frameSrc key.
    expect(settings.csp).toEqual({
      networkSrc: ['https://cdn.example.org', '*.media.example.net'],
      frameSrc: undefined,
      frameAncestors: ["'none'"],
    });
    expect(() => settingsFrom({ DEPLOY_TLS_CERTIFICATE: '/etc/ssl/a.pem' })).toThrow(
      /set together, or neither/,
    );
  });
});

describe('deployment folder', () => {
  let dist: string;
  let out: string;
  beforeEach(() => {
    dist = makeBuild();
    // Only a name at this point. The folder is not created here, so a test can tell from its
    // existence whether anything was written.
    out = `${dist}-deploy`;
  });
  // With force, removing a folder that was never created is no error, as after the refusals, which
  // leave no output.
  afterEach(() => {
    rmSync(dist, { recursive: true, force: true });
    rmSync(out, { recursive: true, force: true });
  });

  // Each row gives settings, extra build files and the expected message. The TLS row sets both
  // files, since a certificate alone would be refused earlier for lacking its key.
  // "/var/www/../etc" consists of permitted characters only, so it is the separate check of each
  // path step that catches it.
  it.each([
    [
      'a served folder with a semicolon',
      { DEPLOY_ROOT: '/var/www/talks;' },
      {},
      /the served folder: .*a semicolon/,
    ],
    [
      'a served folder with a space',
      { DEPLOY_ROOT: '/var/www/my talks' },
      {},
      /the served folder: .*a space/,
    ],
    ['a relative served folder', { DEPLOY_ROOT: 'www/talks' }, {}, /not an absolute path/],
    ['a served folder climbing out', { DEPLOY_ROOT: '/var/www/../etc' }, {}, /climbs out/],
    [
      'a TLS file with a quote',
      { DEPLOY_TLS_CERTIFICATE: '/a".pem', DEPLOY_TLS_CERTIFICATE_KEY: '/k.pem' },
      {},
      /TLS certificate: .*a quote/,
    ],
    [
      'a page whose name holds a space',
      {},
      { 'downloaded_assets/notes/my page.html': '<p>x</p>' },
      /built file .*a space/,
    ],
    ['a file whose name holds a brace', {}, { 'images/a{b}.png': 'x' }, /built file .*a brace/],
  ])('refuses %s and writes nothing', (_name, env, extra, message) => {
    // File names reach the configuration from the build, not from the settings, so bad ones are
    // planted in the folder beforeEach made.
    for (const [path, text] of Object.entries(extra)) {
      mkdirSync(join(dist, path, '..'), { recursive: true });
      writeFileSync(join(dist, path), text);
    }
    expect(() => writeDeployment(dist, out, settingsFrom(env))).toThrow(message);
    // The values must all be checked before the first write; otherwise a refusal would leave a
    // partial configuration behind.
    expect(existsSync(out)).toBe(false);
  });

  it('writes the archive’s server only where the archive has an origin of its own', () => {
    const own = Object.keys(deploymentFiles(dist, settingsFrom({})));
    expect(own).toContain('nginx/archive.conf');
    // An https address without a port gives null archive origins. The archive's page is then
    // listed among the app's pages, with frame-ancestors narrowed to 'self'. The [^}]* in the
    // pattern below keeps the match inside that page's own location block.
    const shared = deploymentFiles(
      dist,
      settingsFrom({ DEPLOY_APP_ORIGIN: 'https://talks.example.org' }),
    );
    expect(Object.keys(shared)).not.toContain('nginx/archive.conf');
    // The archive's pages are then framed by the app's own pages.
    expect(shared['nginx/app.conf']).toMatch(
      /location = \/downloaded_assets\/notes\/index\.html \{[^}]*frame-ancestors 'self'/,
    );
  });

  it('gives each page its own hashes on a static host, never in a rule of several paths', () => {
    const headers = deploymentFiles(dist, settingsFrom({}))['static-host/_headers'];
    // A rule is a path at the start of a line followed by indented header lines. Splitting before
    // a non-blank character keeps that character: "/a", "  X: 1", "/b" becomes one block for /a
    // with its header and one for /b.
    const rules = headers!
      .split(/\n(?=\S)/)
      .filter((block) => !block.startsWith('#'))
      .map((block) => ({ path: block.split('\n')[0], lines: block.split('\n').slice(1) }));
    // Undefined when the path has no rule of its own or its rule has no policy; wildcard rules are
    // not consulted.
    const policyOf = (path: string) =>
      rules
        .find((rule) => rule.path === path)
        ?.lines.find((line) => line.includes('Content-Security-Policy'));
    // A host that joins matching rules would send a second policy without the page's hashes.
    for (const rule of rules.filter((rule) => rule.path!.includes('*'))) {
      expect(rule.lines.join('\n')).not.toContain('Content-Security-Policy');
    }
    // One page answers at two addresses, and rules are looked up by exact path, so both need the
    // hashes.
    for (const path of ['/', '/index.html']) expect(policyOf(path)).toContain(sha('go()'));
    expect(policyOf('/downloaded_assets/notes/')).toContain(sha('mark()'));
    // A shared policy would let each page run the other's inline handlers.
    expect(policyOf('/downloaded_assets/notes/')).not.toContain(sha('go()'));
    // The worker has no inline script to hash, but it runs under the policy of its own response,
    // and the wildcard rules carry none.
    expect(policyOf('/sw.js')).toBeDefined();
  });
});
