// @ts-check
// One deployment of a build, as the configurations need it: where it is served (the app's and
// the archive's origins), what it ships (its files and pages, with each page's inline hashes),
// and from those, with the serving rules, the headers of every kind of answer. The nginx and
// static-host writers render this; they decide nothing themselves.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkedOrigin, checkedPath, checkedSource } from './deployment_values.mjs';
import {
  REVALIDATE,
  SECURITY_HEADERS,
  appPolicySources,
  archivePolicy,
  cacheControlFor,
  contentSecurityPolicy,
  contentTypeFor,
  inlineScriptHashes,
  isArchivePath,
} from './serving_rules.mjs';

/**
 * @typedef {import('./serving_rules.mjs').PolicySources} PolicySources
 * @typedef {object} SiteSettings
 * @property {string} root the built app's folder on the serving machine
 * @property {readonly string[]} appOrigins the app's origins (the first is its address)
 * @property {readonly string[] | null} archiveOrigins the archive's; null: on the app's origin
 * @property {PolicySources} [csp] sources of the app's policy set by the publisher
 * @property {string} [listenAddress] listen on this address only (default: every address)
 * @property {{ certificate: string, key: string }} [tls] certificate files for https origins
 */

/**
 * @typedef {object} Page
 * @property {string} path its address path ("/index.html")
 * @property {Record<string, string>} headers
 */

/**
 * @typedef {object} Site
 * @property {string} root
 * @property {readonly string[]} appOrigins
 * @property {readonly string[] | null} archiveOrigins
 * @property {string | undefined} listenAddress
 * @property {{ certificate: string, key: string } | undefined} tls
 * @property {Record<string, string>} security headers of every answer
 * @property {Record<string, string>} appDefault headers of the app's other answers (not pages)
 * @property {Record<string, string>} archiveDefault headers of every answer of the archive
 * @property {Page[]} appPages each page of the app's origin with its own headers
 * @property {Page[]} archiveFiles the files outside the archive folder the archive answers
 * @property {string[]} hashedAssets paths of the hashed build files
 * @property {Map<string, string>} types content type by extension
 */

/**
 * Every file of a build, relative to its root with forward slashes.
 * @param {string} root
 * @param {string} [dir]
 * @returns {string[]}
 */
export function buildFiles(root, dir = '') {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.name.startsWith('.')) return [];
    return entry.isDirectory() ? buildFiles(root, path) : [path];
  });
}

/**
 * The deployment of the build in `dist` for `settings`; every value that reaches a
 * configuration is checked here (a `DeploymentValueError` names the one refused).
 * @param {string} dist
 * @param {SiteSettings} settings
 * @returns {Site}
 */
export function deploymentSite(dist, settings) {
  const root = checkedPath(settings.root.replace(/(.)\/+$/, '$1'), 'the served folder');
  const appOrigins = settings.appOrigins.map((origin) => checkedOrigin(origin, "the app's origin"));
  const archiveOrigins =
    settings.archiveOrigins?.map((origin) => checkedOrigin(origin, "the archive's origin")) ?? null;
  /** @type {PolicySources} */
  const csp = {};
  for (const key of /** @type {const} */ (['networkSrc', 'frameSrc', 'frameAncestors'])) {
    const sources = settings.csp?.[key];
    if (sources) csp[key] = sources.map((source) => checkedSource(source, `the policy's ${key}`));
  }
  const tls = settings.tls && {
    certificate: checkedPath(settings.tls.certificate, 'the TLS certificate'),
    key: checkedPath(settings.tls.key, "the TLS certificate's key"),
  };
  const listenAddress = settings.listenAddress;
  if (
    listenAddress !== undefined &&
    !/^(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:]+\])$/.test(listenAddress)
  ) {
    throw new Error(`listen address ${JSON.stringify(listenAddress)} is not an IP address`);
  }

  const files = buildFiles(dist);
  for (const file of files) checkedPath(`/${file}`, `the built file ${file}`);

  // With the archive on the app's origin, its pages are framed by the app's pages there.
  const sources = appPolicySources(csp, archiveOrigins ?? ["'self'"]);
  const basePolicy = contentSecurityPolicy(sources);
  const security = { ...SECURITY_HEADERS };
  const appPages = files
    .filter((file) => /\.html?$/i.test(file))
    .map((file) => {
      const inline = inlineScriptHashes(readFileSync(join(dist, file), 'utf8'));
      const framedHere = archiveOrigins === null && isArchivePath(`/${file}`);
      const policy = contentSecurityPolicy({
        ...sources,
        ...(framedHere ? { frameAncestors: ["'self'"] } : {}),
        inline,
      });
      return {
        path: `/${file}`,
        headers: { 'Content-Security-Policy': policy, 'Cache-Control': cacheControlFor(file) },
      };
    });
  const archiveDefault = {
    'Content-Security-Policy': archivePolicy(appOrigins),
    'Cache-Control': REVALIDATE,
  };
  const archiveFiles = files
    .filter((file) => isArchivePath(`/${file}`) && !file.startsWith('downloaded_assets/'))
    .map((file) => ({
      path: `/${file}`,
      headers: { ...archiveDefault, 'Cache-Control': cacheControlFor(file) },
    }));
  /** @type {Map<string, string>} */
  const types = new Map();
  for (const file of files) {
    const extension = /\.([^./]+)$/.exec(file)?.[1]?.toLowerCase();
    const type = extension && contentTypeFor(extension);
    if (extension && type) types.set(extension, type);
  }
  return {
    root,
    appOrigins,
    archiveOrigins,
    listenAddress,
    tls,
    security,
    appDefault: { 'Content-Security-Policy': basePolicy, 'Cache-Control': REVALIDATE },
    archiveDefault,
    appPages,
    archiveFiles,
    hashedAssets: files.filter((file) => cacheControlFor(file) !== REVALIDATE),
    types,
  };
}
