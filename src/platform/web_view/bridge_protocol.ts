/**
 * The messages an archive page's bridge script sends to the app by `postMessage`. The page
 * runs on an origin of its own; these messages are all the app hears of it, and each one is
 * checked on arrival: its sender's origin, its sending window, and its shape.
 */

/** Marks the bridge's messages among any others a window receives. */
export const BRIDGE_CHANNEL = 'zentova-web-view';

/** Asset path of the bridge script, which every archive page loads. */
export const BRIDGE_SCRIPT_ASSET = 'assets/web_view_bridge.js';

/** Longest address a message may carry. */
export const MAX_BRIDGE_URL_LENGTH = 8192;

/** A message of the bridge. */
export type BridgeMessage =
  /** A document has started in the frame at `url` (sent as the bridge runs). */
  | { readonly type: 'page'; readonly url: string }
  /** The document has been parsed. */
  | { readonly type: 'ready' }
  /** The document is being left (whatever comes next must report in again). */
  | { readonly type: 'leaving' }
  /** The page asks to go to `url` (a link tap, a script or a form); it has not gone. */
  | { readonly type: 'navigate'; readonly url: string }
  /** The page has moved within its document to `url` (an in-page anchor). */
  | { readonly type: 'moved'; readonly url: string }
  /** The user pulled the page down from its top far enough to ask for a reload. */
  | { readonly type: 'pull' };

/** What the bridge puts on the wire. */
export type BridgeEnvelope = BridgeMessage & { readonly channel: typeof BRIDGE_CHANNEL };

/** Wraps a message for the wire. */
export function envelope(message: BridgeMessage): BridgeEnvelope {
  return { channel: BRIDGE_CHANNEL, ...message };
}

/** The message event as the check reads it. */
export interface ArrivedMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

function isAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_BRIDGE_URL_LENGTH;
}

/**
 * The bridge message `event` carries when it comes from `frameWindow` on `origin` and has the
 * bridge's shape; null for anything else, which is then ignored.
 */
export function readBridgeMessage(
  event: ArrivedMessage,
  origin: string,
  frameWindow: unknown,
): BridgeMessage | null {
  if (frameWindow === null || frameWindow === undefined) return null;
  if (event.origin !== origin || event.source !== frameWindow) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { channel, type, url } = data as Record<string, unknown>;
  if (channel !== BRIDGE_CHANNEL) return null;
  switch (type) {
    case 'page':
    case 'navigate':
    case 'moved':
      return isAddress(url) ? { type, url } : null;
    case 'ready':
    case 'leaving':
    case 'pull':
      return { type };
    default:
      return null;
  }
}
