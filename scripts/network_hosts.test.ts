// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withNetworkHosts } from './deployment.mjs';
import { DEFAULT_NETWORK_SRC } from './serving_rules.mjs';
import type { ActivityDescription } from '../src/builder/description/app_description';
import { feedFileWarnings } from './feed_files';
import { networkHostsOf } from './network_hosts';

describe('networkHostsOf', () => {
  it("names the tracks' hosts, the feeds' and the episodes' of a feed file", () => {
    // Each entry takes a different path: a track address with a port, a feed at an address, a feed
    // file that reads, one that does not exist, and a feed address that parses as a URL but is
    // neither http nor https.
    const description = {
      activities: [
        { kind: 'audioPlayer', tracks: [{ url: 'http://media.example.net:8000/a.mp3' }] },
        { kind: 'audioPlayer', feed: { url: 'https://feeds.example.com/talks.xml' } },
        { kind: 'audioPlayer', feed: { file: 'feed.xml' } },
        { kind: 'audioPlayer', feed: { file: 'missing.xml' } },
        { kind: 'audioPlayer', feed: { url: 'javascript:alert(1)' } },
      ],
    };
    // The order is that of first mention. Port 8000 stays because it is not the http default, and
    // the last host comes from the episodes in feed.xml. The missing file and the javascript:
    // address add nothing and do not throw.
    expect(networkHostsOf(description, join(import.meta.dirname, 'import/fixtures'))).toEqual([
      'http://media.example.net:8000',
      'https://feeds.example.com',
      'https://media.example.org',
    ]);
  });
});

describe('withNetworkHosts', () => {
  it.each([
    ['an https host the default allows', DEFAULT_NETWORK_SRC, ['https://a.example'], []],
    ['a plain http host', DEFAULT_NETWORK_SRC, ['http://a.example'], ['http://a.example']],
    ['a host on any port', DEFAULT_NETWORK_SRC, ['http://127.0.0.1:9000'], []],
    [
      'a host a narrow list leaves out',
      ['https://cdn.example'],
      ['https://cdn.example', 'https://feeds.example'],
      ['https://feeds.example'],
    ],
  ])('adds %s only when not yet allowed', (_, sources, hosts, added) => {
    // Exact equality also fixes the order, given sources first and additions after them, and fails
    // when an allowed host is repeated.
    expect(withNetworkHosts(sources, hosts)).toEqual([...sources, ...added]);
  });
});

describe('feedFileWarnings', () => {
  it('warns of a feed file the app could not list, at its JSON path', () => {
    const section = (file: string) =>
      ({ kind: 'audioPlayer', feed: { file } }) as unknown as ActivityDescription;
    // A section without a feed yields no warning but still takes index 0, so the broken feed is
    // reported at activities[2] and not at its place among the players.
    const about = { kind: 'about' } as unknown as ActivityDescription;
    const folder = join(import.meta.dirname, 'import/fixtures');
    expect(
      feedFileWarnings(
        [about, section('feed.xml'), section('broken_feed.xml'), section('none.xml')],
        folder,
      ).map((w) => `${w.path}: ${w.message.replace(/\(line.*/, '...')}`),
    ).toEqual([
      'activities[2].feed.file: the feed is not well-formed XML ...',
      'activities[3].feed.file: cannot be read (ENOENT)',
    ]);
  });
});
