/*
 * Checks which `postMessage` events count as bridge messages. One table sends well-formed messages
 * that must be read back unchanged; another spoils one condition at a time, each of which must be
 * enough to give null. The last test covers a frame whose origin is opaque.
 */
import { describe, expect, it } from 'vitest';
import {
  BRIDGE_CHANNEL,
  MAX_BRIDGE_URL_LENGTH,
  envelope,
  readBridgeMessage,
} from './bridge_protocol';

const ORIGIN = 'http://archive.test';
/**
 * The sender is compared by identity, so a plain object can play the window.
 */
const frameWindow = { name: 'the frame' };
const URL_ = 'http://archive.test/downloaded_assets/notes/a.html';

describe('readBridgeMessage', () => {
  it.each([
    ['a page report', { type: 'page', url: URL_ }],
    ['a navigation request', { type: 'navigate', url: 'zentovaV3://about_1' }],
    ['a move within the page', { type: 'moved', url: `${URL_}#x` }],
    ['a parse report', { type: 'ready' }],
    ['a leaving', { type: 'leaving' }],
    ['a pull', { type: 'pull' }],
  ])('reads %s from the frame on its origin', (_name, message) => {
    const event = { origin: ORIGIN, source: frameWindow, data: envelope(message as never) };
    expect(readBridgeMessage(event, ORIGIN, frameWindow)).toEqual(message);
  });

  // The reader builds a new object from the fields it knows, so `channel` and extra fields do not
  // pass through.
  it('keeps only the fields of the message', () => {
    const data = { channel: BRIDGE_CHANNEL, type: 'page', url: URL_, script: 'alert(1)' };
    expect(
      readBridgeMessage({ origin: ORIGIN, source: frameWindow, data }, ORIGIN, frameWindow),
    ).toEqual({
      type: 'page',
      url: URL_,
    });
  });

  // Each row names only what differs from a valid "pull" event. The optional third item replaces
  // the expected window; it has to be null, as undefined would bring back the default
  // `frameWindow`.
  it.each<[string, { origin?: string; source?: unknown; data?: unknown }, unknown?]>([
    ['another origin', { origin: 'http://app.test' }],
    ['an origin differing in port', { origin: 'http://archive.test:8080' }],
    ['the opaque origin when a real one is expected', { origin: 'null' }],
    ['another window', { source: { name: 'another frame' } }],
    ['no window', { source: null }],
    ['no frame to hear from', {}, null],
    ['data that is text', { data: 'page' }],
    ['data that is a list', { data: [BRIDGE_CHANNEL, 'pull'] }],
    ['no data', { data: null }],
    ['another channel', { data: { channel: 'other', type: 'pull' } }],
    ['no channel', { data: { type: 'pull' } }],
    ['an unknown kind', { data: { channel: BRIDGE_CHANNEL, type: 'alert' } }],
    ['a page report without address', { data: { channel: BRIDGE_CHANNEL, type: 'page' } }],
    [
      'an address that is no text',
      { data: { channel: BRIDGE_CHANNEL, type: 'navigate', url: { href: URL_ } } },
    ],
    [
      'an address too long',
      {
        data: {
          channel: BRIDGE_CHANNEL,
          type: 'navigate',
          url: `${URL_}?${'x'.repeat(MAX_BRIDGE_URL_LENGTH)}`,
        },
      },
    ],
  ])('ignores a message with %s', (_name, event, expected = frameWindow) => {
    // `in` tells a field given as null from one left out; with `??` the "no window" and "no data"
    // rows would get the valid defaults and be accepted.
    const arrived = {
      origin: event.origin ?? ORIGIN,
      source: 'source' in event ? event.source : frameWindow,
      data: 'data' in event ? event.data : envelope({ type: 'pull' }),
    };
    expect(readBridgeMessage(arrived, ORIGIN, expected)).toBeNull();
  });

  // An opaque origin arrives as the text "null", so that text is the expected origin here, and a
  // real origin is refused even from the right window.
  it('hears a frame without origin (archive on the app origin) only as "null"', () => {
    const data = envelope({ type: 'pull' });
    expect(
      readBridgeMessage({ origin: 'null', source: frameWindow, data }, 'null', frameWindow),
    ).toEqual({ type: 'pull' });
    expect(
      readBridgeMessage(
        { origin: 'http://app.test', source: frameWindow, data },
        'null',
        frameWindow,
      ),
    ).toBeNull();
  });
});
