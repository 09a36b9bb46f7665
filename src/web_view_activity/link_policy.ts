/**
 * The web view's link policy: for each address the archive's page wants to load, whether the
 * embedded browser may load it and what the app does instead. Pure: the screen carries out
 * the returned action.
 */

import { normaliseFolderPath } from '../platform/web_view/archive_address';
import { lectureIndexOf, momentOf } from '../builder_base/models/app_address';
import type { OpenArguments } from '../builder_base/models/open_arguments';

/** The two spellings of the app's own link scheme; compared with case exactly as written. */
export const APP_LINK_PREFIXES: readonly string[] = ['zentovaV3://', 'zentovav3://'];

/** Folder of the app's assets that holds the web archives. */
export const ARCHIVE_ASSET_ROOT = 'downloaded_assets';

/** What the app does for an address, besides allowing or cancelling its load. */
export type LinkAction<M> =
  /** Nothing beyond the decision. */
  | { readonly kind: 'none' }
  /**
   * Open another activity through the navigation service, at a lecture of a section where the
   * link names one ("zentovaV3://audioplayeronline_…/02", "…/02?t=95").
   */
  | { readonly kind: 'openActivity'; readonly model: M; readonly openArguments?: OpenArguments }
  /**
   * Open a further page of a web archive (after checking that the asset exists); a null
   * `assetPath` is a page outside the archive's folder, which does not exist for it.
   */
  | { readonly kind: 'openArchivePage'; readonly model: M; readonly assetPath: string | null }
  /** Hand the address to another application. */
  | { readonly kind: 'launch'; readonly url: string };

/** The policy's answer for one address. */
export interface LinkDecision<M> {
  /** Whether the browser loads the address itself. */
  readonly allow: boolean;
  /** What the app does besides. */
  readonly action: LinkAction<M>;
}

/** Schemes handed to the app that handles them, compared in lower case. */
const HANDED_OVER_PREFIXES: readonly string[] = ['sms:', 'mailto:', 'market://', 'tel:'];

const NONE = { kind: 'none' } as const;

/** A parsed app link: the target route and the page path after the route's segment. */
export interface AppLink {
  /** "/" followed by the link path's first segment. */
  readonly route: string;
  /** The rest of the link path, beginning with "/", or empty. */
  readonly pagePath: string;
}

/** Parses an app link; undefined when `address` is not written in one of the two spellings. */
export function parseAppLink(address: string): AppLink | undefined {
  if (!APP_LINK_PREFIXES.some((prefix) => address.startsWith(prefix))) return undefined;
  const linkPath = address.slice(address.indexOf('://') + 3);
  const slash = linkPath.indexOf('/');
  const segment = slash < 0 ? linkPath : linkPath.slice(0, slash);
  const pagePath = slash < 0 ? '' : linkPath.slice(slash);
  return { route: `/${segment}`, pagePath };
}

/** The asset path of a page of the archive whose activity has `route` ("/htmlarchive_…"). */
export function archiveAssetPath(route: string, pagePath: string): string {
  return `${ARCHIVE_ASSET_ROOT}${route}${pagePath}`;
}

/**
 * The page path ("/reading/x.html") of `url` (an address of the archive's origin, or an asset
 * path) within the archive of the activity with `route`; undefined for one outside it.
 */
export function archivePageOf(url: string, route: string): string | undefined {
  let path: string;
  try {
    path = decodeURI(new URL(url, 'app:/').pathname);
  } catch {
    return undefined;
  }
  const folder = `/${archiveAssetPath(route, '/')}`;
  const at = path.indexOf(folder);
  return at < 0 ? undefined : path.slice(at + folder.length - 1);
}

/**
 * The asset path of the page `pagePath` ("/…") of the archive whose activity has `route`, its
 * dot segments (also "%2e") resolved; null when it climbs out of the archive's folder or holds
 * an encoded separator.
 */
export function archivePageAsset(route: string, pagePath: string): string | null {
  const inside = normaliseFolderPath(pagePath.replace(/^\/+/, ''));
  return inside === null ? null : archiveAssetPath(route, `/${inside}`);
}

/** The lecture (and moment) an app link's page path names ("/02", "/02?t=95"), if any. */
function lectureOf(pagePath: string): OpenArguments | undefined {
  const match = /^\/(\d{1,4})\/?(?:\?t=(\d{1,6}))?$/.exec(pagePath);
  const trackIndex = match ? lectureIndexOf(match[1]!) : undefined;
  if (trackIndex === undefined) return undefined;
  const momentSeconds = momentOf(match![2] ?? null);
  return momentSeconds === undefined ? { trackIndex } : { trackIndex, momentSeconds };
}

/**
 * Decides one address. `models` are the models of the app's activities in configuration
 * order; `isArchive` tells which of them are web view models.
 */
export function decideLink<M extends { readonly route: string; readonly slug?: string }>(
  address: string | null | undefined,
  models: readonly M[],
  isArchive: (model: M) => boolean,
): LinkDecision<M> {
  const url = address === null || address === undefined ? 'null' : String(address);
  if (url === '') return { allow: true, action: NONE };

  const appLink = parseAppLink(url);
  if (appLink) {
    const target =
      models.find((model) => model.route === appLink.route) ??
      models.find((model) => model.slug !== undefined && `/${model.slug}` === appLink.route);
    if (!target) return { allow: false, action: NONE };
    if (isArchive(target) && appLink.pagePath !== '') {
      return {
        allow: false,
        action: {
          kind: 'openArchivePage',
          model: target,
          assetPath: archivePageAsset(target.route, appLink.pagePath),
        },
      };
    }
    const openArguments = isArchive(target) ? undefined : lectureOf(appLink.pagePath);
    return {
      allow: false,
      action: openArguments
        ? { kind: 'openActivity', model: target, openArguments }
        : { kind: 'openActivity', model: target },
    };
  }

  const lower = url.toLowerCase();
  if (lower.startsWith('http') || HANDED_OVER_PREFIXES.some((p) => lower.startsWith(p))) {
    return { allow: false, action: { kind: 'launch', url } };
  }
  if (lower.startsWith('intent://')) {
    // Only the exact lower-case prefix is rewritten; other spellings go on unchanged.
    const rewritten = url.startsWith('intent://') ? `https://${url.slice(9)}` : url;
    return { allow: false, action: { kind: 'launch', url: rewritten } };
  }
  return { allow: true, action: NONE };
}
