// @ts-check
// Debian's nginx serving a build on loopback, for the browser tests, the header check and the
// bench: the deployment's server blocks for the app on a free port and its archive on the next
// one (as the own server does), inside a main configuration of a temporary folder that holds
// nginx's pid, logs and temporary files. Needs no root; run as root, its workers run as nobody
// where nobody may read the build.
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { originsOf } from './archive_server.mjs';
import { deploymentSite } from './deployment_site.mjs';
import { nginxAppConfig, nginxArchiveConfig } from './nginx_config.mjs';

/** nginx: `NGINX`, else Debian's, else the one on the PATH. */
export function nginxPath() {
  return process.env.NGINX || (existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx');
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Whether others (nobody) may walk down to `folder`: it and every folder above it open to them.
 * @param {string} folder
 */
function openToOthers(folder) {
  for (let dir = folder; ; dir = dirname(dir)) {
    if ((statSync(dir).mode & 0o005) !== 0o005) return false;
    if (dirname(dir) === dir) return true;
  }
}

/**
 * The user of nginx's workers when run as root: nobody, unless the build lies where only root
 * may read (a clone in root's home), where they stay root.
 * @param {string} [root]
 */
function workerUser(root) {
  if (!asRoot) return [];
  return [!root || openToOthers(root) ? 'user nobody nogroup;' : 'user root root;'];
}

/**
 * A main configuration in `dir` around the server blocks in `includes`.
 * @param {string} dir
 * @param {readonly string[]} includes
 * @param {{ workers?: number, root?: string }} [options] workers; the build it serves
 */
function mainConfig(dir, includes, { workers = 1, root } = {}) {
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
    (name) => `    ${name}_temp_path "${join(dir, name)}";`,
  );
  return [
    ...workerUser(root),
    `worker_processes ${workers};`,
    `pid "${join(dir, 'nginx.pid')}";`,
    `error_log "${join(dir, 'error.log')}" warn;`,
    'daemon off;',
    'events {',
    '    worker_connections 4096;',
    '}',
    'http {',
    '    access_log off;',
    '    sendfile on;',
    '    keepalive_timeout 65;',
    '    keepalive_requests 100000;',
    ...temp,
    ...includes.map((file) => `    include "${file}";`),
    '}',
    '',
  ].join('\n');
}

/** @param {string} dir */
function prepared(dir) {
  // Its workers (nobody, when run as root) read and write below it.
  chmodSync(dir, 0o755);
  return dir;
}

/**
 * Runs `nginx -t` on server blocks: returns when nginx accepts them without a warning, else
 * throws with its messages.
 * @param {readonly string[]} serverFiles
 */
export function checkNginxConfig(serverFiles) {
  const dir = prepared(mkdtempSync(join(tmpdir(), 'nginx-check-')));
  try {
    const conf = join(dir, 'nginx.conf');
    writeFileSync(
      conf,
      mainConfig(
        dir,
        serverFiles.map((file) => resolve(file)),
      ),
    );
    const result = spawnSync(
      nginxPath(),
      ['-t', '-e', join(dir, 'error.log'), '-p', dir, '-c', conf],
      {
        encoding: 'utf8',
      },
    );
    if (result.error)
      throw new Error(`nginx could not be run (${nginxPath()}): ${result.error.message}`);
    if (result.status !== 0 || /\[(?:warn|error|crit|alert|emerg)\]/.test(result.stderr)) {
      throw new Error(`nginx -t refused ${serverFiles.join(', ')}:\n${result.stderr}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Two neighbouring free loopback ports, the first returned. */
async function freePortPair() {
  /** @param {number} port */
  const probe = (port) =>
    new Promise((ok) => {
      const server = createServer();
      server.once('error', () => ok(null));
      server.listen(port, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => ok(typeof address === 'object' && address ? address.port : null));
      });
    });
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const port = /** @type {number | null} */ (await probe(0));
    if (port && port < 65535 && (await probe(port + 1))) return port;
  }
  throw new Error('No two free neighbouring ports for nginx');
}

/**
 * @param {number} port
 * @param {number} timeout ms
 */
async function reachable(port, timeout) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    try {
      await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((ok) => setTimeout(ok, 50));
    }
  }
  return false;
}

/**
 * Serves the build in `root` through nginx on loopback: the app on a free port, its archive
 * on the next. Resolves with both addresses, as `startAppWithArchive` does.
 * @param {{ root: string, workers?: number }} options
 */
export async function startNginx({ root, workers = 1 }) {
  const dist = resolve(root);
  let lastError = '';
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const port = await freePortPair();
    const site = deploymentSite(dist, {
      root: dist,
      appOrigins: originsOf('127.0.0.1', port),
      archiveOrigins: originsOf('127.0.0.1', port + 1),
      listenAddress: '127.0.0.1',
    });
    const dir = prepared(mkdtempSync(join(tmpdir(), 'nginx-')));
    const files = [join(dir, 'app.conf'), join(dir, 'archive.conf')];
    writeFileSync(files[0], nginxAppConfig(site));
    writeFileSync(files[1], nginxArchiveConfig(site));
    const conf = join(dir, 'nginx.conf');
    writeFileSync(conf, mainConfig(dir, files, { workers, root: dist }));
    const errorLog = join(dir, 'error.log');
    const child = spawn(nginxPath(), ['-e', errorLog, '-p', dir, '-c', conf], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let output = '';
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    const exited = new Promise((ok) => {
      child.once('exit', ok);
      child.once('error', (error) => {
        output += `${nginxPath()}: ${error.message}\n`;
        ok(undefined);
      });
    });
    const stopOnExit = () => child.kill('SIGKILL');
    process.once('exit', stopOnExit);
    const up = await Promise.race([
      Promise.all([reachable(port, 10_000), reachable(port + 1, 10_000)]).then((both) =>
        both.every(Boolean),
      ),
      exited.then(() => false),
    ]);
    const close = async () => {
      process.off('exit', stopOnExit);
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    };
    if (up) {
      const page = await fetch(`http://127.0.0.1:${port}/index.html`);
      if (page.status === 403) {
        await close();
        throw new Error(`nginx's workers cannot read ${dist}`);
      }
      return {
        url: `http://127.0.0.1:${port}/`,
        port,
        archiveUrl: `http://127.0.0.1:${port + 1}/`,
        close,
      };
    }
    lastError = `${output}${existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : ''}`;
    await close();
    if (!/Address already in use/.test(lastError)) break;
  }
  throw new Error(`nginx did not start:\n${lastError}`);
}
