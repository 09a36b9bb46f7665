// @ts-check
// The deployment folder the build writes beside the app (`<outDir>-deploy`, or
// DEPLOY_OUT_DIR): the nginx server blocks of the app's and the archive's origins and the
// static-host pair, for the origins in the build's settings:
//   DEPLOY_APP_ORIGIN    the app's origin (default http://localhost:8080)
//   VITE_ARCHIVE_ORIGIN  the archive's (the app's own setting; unset: the app's port + 1 when
//                        its origin names a port, else the app's origin; or "same-origin")
//   DEPLOY_ROOT          where the built app is copied on the serving machine
//                        (default /var/www/<app folder name>)
//   CSP_NETWORK_SRC, CSP_FRAME_SRC, CSP_FRAME_ANCESTORS  sources of the app's policy, as for
//                        `npm start`
//   DEPLOY_TLS_CERTIFICATE, DEPLOY_TLS_CERTIFICATE_KEY   for https origins (default the
//                        certbot files of the host name)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { buildFiles, deploymentSite } from './deployment_site.mjs';
import { DeploymentValueError, checkedOrigin, checkedSources } from './deployment_values.mjs';
import { nginxAppConfig, nginxArchiveConfig } from './nginx_config.mjs';
import { DEFAULT_NETWORK_SRC } from './serving_rules.mjs';
import { staticHostFiles } from './static_host_config.mjs';

/** @typedef {import('./deployment_site.mjs').SiteSettings} SiteSettings */

export const DEFAULT_APP_ORIGIN = 'http://localhost:8080';

/**
 * The deployment's settings from the build's environment. Every value is checked; a refused
 * one throws a `DeploymentValueError` naming its setting.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {{ appName: string, archiveBase: (appBase: string, setting: string) => string }} app
 *   the app folder's name, and the app's own rule for where its archive is
 * @returns {SiteSettings}
 */
export function deploymentSettings(env, { appName, archiveBase }) {
  const appOrigin = checkedOrigin(env.DEPLOY_APP_ORIGIN || DEFAULT_APP_ORIGIN, 'DEPLOY_APP_ORIGIN');
  const archiveSetting = (env.VITE_ARCHIVE_ORIGIN ?? '').trim();
  if (archiveSetting !== '' && archiveSetting !== 'same-origin') {
    checkedOrigin(archiveSetting, 'VITE_ARCHIVE_ORIGIN');
  }
  // Where the app itself will look for its archive, built with this setting.
  const archiveOrigin = new URL(archiveBase(`${appOrigin}/`, archiveSetting)).origin;
  const tlsCertificate = env.DEPLOY_TLS_CERTIFICATE;
  const tlsKey = env.DEPLOY_TLS_CERTIFICATE_KEY;
  if (!tlsCertificate !== !tlsKey) {
    throw new DeploymentValueError(
      'DEPLOY_TLS_CERTIFICATE and DEPLOY_TLS_CERTIFICATE_KEY are set together, or neither',
    );
  }
  return {
    root: env.DEPLOY_ROOT || `/var/www/${appName}`,
    appOrigins: [appOrigin],
    archiveOrigins: archiveOrigin === appOrigin ? null : [archiveOrigin],
    csp: {
      networkSrc: checkedSources(env.CSP_NETWORK_SRC, 'CSP_NETWORK_SRC'),
      frameSrc: checkedSources(env.CSP_FRAME_SRC, 'CSP_FRAME_SRC'),
      frameAncestors: checkedSources(env.CSP_FRAME_ANCESTORS, 'CSP_FRAME_ANCESTORS'),
    },
    ...(tlsCertificate && tlsKey ? { tls: { certificate: tlsCertificate, key: tlsKey } } : {}),
  };
}

/**
 * The deployment folder's files, by path, for the build in `dist`.
 * @param {string} dist
 * @param {SiteSettings} settings
 * @returns {Record<string, string>}
 */
export function deploymentFiles(dist, settings) {
  const site = deploymentSite(dist, settings);
  const staticHost = staticHostFiles(site, buildFiles(dist));
  return {
    'nginx/app.conf': nginxAppConfig(site),
    ...(site.archiveOrigins ? { 'nginx/archive.conf': nginxArchiveConfig(site) } : {}),
    ...Object.fromEntries(
      Object.entries(staticHost).map(([name, text]) => [`static-host/${name}`, text]),
    ),
    'settings.json': `${JSON.stringify(settings, null, 2)}\n`,
  };
}

/**
 * Writes the deployment folder `out` (emptied first) for the build in `dist`.
 * @param {string} dist
 * @param {string} out
 * @param {SiteSettings} settings
 */
export function writeDeployment(dist, out, settings) {
  const files = deploymentFiles(dist, settings);
  rmSync(out, { recursive: true, force: true });
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(out, path, '..'), { recursive: true });
    writeFileSync(join(out, path), text);
  }
  return Object.keys(files);
}

/**
 * `sources` with each of `hosts` (origins) that none of them allows yet added: a source allows
 * an origin it is, the origin's scheme alone ("https:"), or its host on any port.
 * @param {readonly string[]} sources
 * @param {readonly string[]} hosts
 */
export function withNetworkHosts(sources, hosts) {
  const allowed = (/** @type {string} */ origin) => {
    const { protocol, hostname } = new URL(origin);
    return sources.some(
      (source) =>
        source === origin || source === protocol || source === `${protocol}//${hostname}:*`,
    );
  };
  return [...sources, ...hosts.filter((host) => !allowed(host))];
}

/**
 * The build step that writes the deployment folder once the app is written. `networkHosts`:
 * the hosts the app's sections stream from and read feeds at, which its policy allows.
 * @param {{ appFolder: string, archiveBase: (appBase: string, setting: string) => string, networkHosts?: () => readonly string[] }} app
 * @returns {import('vite').Plugin}
 */
export function deploymentFolder({ appFolder, archiveBase, networkHosts = () => [] }) {
  /** @type {import('vite').ResolvedConfig | undefined} */
  let config;
  return {
    name: 'deployment-folder',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      // After every other step has written its files (the service worker's among them).
      order: 'post',
      sequential: true,
      handler() {
        if (!config || config.build.write === false || config.build.ssr || config.build.lib) return;
        const dist = resolve(config.root, config.build.outDir);
        // The build is written into `<outDir>.building` and swapped in after this step.
        const out = resolve(
          process.env.DEPLOY_OUT_DIR || `${dist.replace(/\.building$/, '')}-deploy`,
        );
        const env = { ...config.env, ...process.env };
        const given = deploymentSettings(env, { appName: basename(appFolder), archiveBase });
        const sources = given.csp.networkSrc ?? DEFAULT_NETWORK_SRC;
        const networkSrc = withNetworkHosts(sources, networkHosts());
        // The policy changes only where the app names a host its sources do not yet allow.
        const settings =
          networkSrc.length === sources.length
            ? given
            : { ...given, csp: { ...given.csp, networkSrc } };
        writeDeployment(dist, out, settings);
        config.logger.info(`deployment for ${settings.appOrigins[0]} written to ${out}`);
      },
    },
  };
}
