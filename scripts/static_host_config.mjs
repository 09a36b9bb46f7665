// @ts-check
// The `_headers` and `_redirects` pair (and the 404 page they name) of a deployment, in the form
// the common static hosts read from the root of the published folder. They carry the rules such
// a host can express; what it cannot is in the README ("Go live").
//
// Hosts differ in how they join rules that match one path: some take the most specific, some
// send the values of every matching rule. So a header that two rules could both set for one
// path is never written twice, except Cache-Control for the few unhashed files under assets/,
// where both readings leave them revalidated ("no-cache" wins over "immutable").
import { posix } from 'node:path';
import { SERVICE_WORKER_FILE, FILE_FOLDERS, LONG_CACHE, errorPage } from './serving_rules.mjs';

/** @typedef {import('./deployment_site.mjs').Site} Site */

/**
 * A header rule: its path and `Name: value` lines.
 * @param {string} path
 * @param {Record<string, string>} headers
 */
function rule(path, headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `${path}\n${lines.join('\n')}\n`;
}

/**
 * The paths a page is asked for by: its own, and its folder's for an index page.
 * @param {string} path
 */
function pagePaths(path) {
  return path.endsWith('/index.html') ? [path.slice(0, -'index.html'.length), path] : [path];
}

/**
 * The `_headers` file.
 * @param {Site} site
 * @param {readonly string[]} workerFiles paths of the service worker's files and the manifest
 */
export function staticHostHeaders(site, workerFiles) {
  return [
    `# The app at ${site.appOrigins[0]}. Written by the build: build again to change it.\n`,
    rule('/*', site.security),
    '# Content-hashed build files never change.',
    rule('/assets/*', { 'Cache-Control': LONG_CACHE }),
    '# Each page, with the hashes of its own inline scripts and handlers; always revalidated.',
    ...site.appPages.flatMap((page) =>
      pagePaths(page.path).map((path) => rule(path, page.headers)),
    ),
    "# The service worker's files and the manifest: always revalidated.",
    ...workerFiles.map((path) => rule(path, site.appDefault)),
  ].join('\n');
}

/** The `_redirects` file: the app's page for its own addresses, none for real files. */
export function staticHostRedirects() {
  return [
    "# Missing files in the folders of real files are not found (never the app's page).",
    ...FILE_FOLDERS.map((folder) => `/${folder}/*  /404.html  404`),
    "# Any other address the site has no file for is one of the app's own: its page.",
    '/*  /index.html  200',
    '',
  ].join('\n');
}

/**
 * The three files, by name.
 * @param {Site} site
 * @param {readonly string[]} files every file of the build (relative paths)
 */
export function staticHostFiles(site, files) {
  const workerFiles = files
    .filter((file) => SERVICE_WORKER_FILE.test(posix.basename(file)))
    .map((file) => `/${file}`);
  return {
    _headers: staticHostHeaders(site, workerFiles),
    _redirects: staticHostRedirects(),
    '404.html': errorPage(404),
  };
}
