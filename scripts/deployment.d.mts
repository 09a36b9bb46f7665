import type { Plugin } from 'vite';
import type { ContentSecurityPolicyOptions } from './static_server.mjs';

/** Where and how one build is served. */
export interface SiteSettings {
  /** The built app's folder on the serving machine. */
  readonly root: string;
  /** The app's origins (the first is its address). */
  readonly appOrigins: readonly string[];
  /** The archive's origins; null: the archive is on the app's origin. */
  readonly archiveOrigins: readonly string[] | null;
  readonly csp?: ContentSecurityPolicyOptions;
  /** Listen on this address only (default: every address). */
  readonly listenAddress?: string;
  /** Certificate files for https origins. */
  readonly tls?: { readonly certificate: string; readonly key: string };
}

/** The app's own rule for where its archive is (src/platform/web_view/archive_address.ts). */
type ArchiveBase = (appBase: string, setting: string) => string;

export declare const DEFAULT_APP_ORIGIN: string;

export declare function deploymentSettings(
  env: Readonly<Record<string, string | undefined>>,
  app: { appName: string; archiveBase: ArchiveBase },
): SiteSettings;

/** The deployment folder's files (relative path to text) for the build in `dist`. */
export declare function deploymentFiles(
  dist: string,
  settings: SiteSettings,
): Record<string, string>;

/** Writes the deployment folder `out` for the build in `dist`; returns the files' paths. */
export declare function writeDeployment(
  dist: string,
  out: string,
  settings: SiteSettings,
): string[];

/**
 * `sources` with each of `hosts` (origins) that none of them allows yet added: a source allows
 * an origin it is, the origin's scheme alone ("https:"), or its host on any port.
 */
export declare function withNetworkHosts(
  sources: readonly string[],
  hosts: readonly string[],
): string[];

/**
 * The build step that writes the deployment folder beside the app; its policy allows the
 * hosts `networkHosts` gives (where the app's sections stream from and read feeds at).
 */
export declare function deploymentFolder(app: {
  appFolder: string;
  archiveBase: ArchiveBase;
  networkHosts?: () => readonly string[];
}): Plugin;
