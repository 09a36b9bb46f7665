// The committed content against the recordings: each lecture page is named for its
// recording, its "listen" link opens the section that holds it, and the lecture files carry
// their section's cover.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseAppLink } from '../web_view_activity/link_policy';
import { pageText } from '../web_view_activity/archive_search_documents';
import { lectureSearchDocuments } from '../audio_player_activity/lecture_search_documents';
import { AudiosListContentSource } from '../content_source/content_source';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import { firstId3Picture } from '../player_domain/id3/id3_pictures';

/**
 * Only the fields read below; the cast of the parsed JSON checks nothing at run time.
 */
interface Described {
  readonly activities: readonly {
    readonly kind: string;
    readonly route: string;
    readonly tracks?: readonly { readonly title: string; readonly artist: string }[];
  }[];
}

/**
 * Relative to the working directory, so the tests must be started from the folder that holds
 * `apps`.
 */
const APP = 'apps/evening-lectures';
const description = JSON.parse(readFileSync(`${APP}/app.json`, 'utf8')) as Described;
const sections = description.activities.filter((activity) => activity.kind === 'audioPlayer');
/**
 * Taken by position: the first two audio sections in app.json order are sections 1 and 2.
 */
const [SECTION_1_ROUTE, SECTION_2_ROUTE] = sections.map((section) => section.route);
const SECTION_1_TRACK_COUNT = sections[0]!.tracks!.length;
/**
 * The lecture's title is in `artist`. Flattening keeps play order across sections, so lecture n is
 * at index n - 1: with 29 tracks in section 1, lecture 30 is section 2's first.
 */
const LECTURE_TITLES = sections.flatMap((section) => section.tracks!.map((track) => track.artist));
const WEB_ARCHIVE_ROUTE = description.activities.find(
  (activity) => activity.kind === 'webView',
)!.route;
/**
 * The route brings its own leading "/", so no separator is written here.
 */
const ARCHIVE = `${APP}/files/downloaded_assets${WEB_ARCHIVE_ROUTE}`;
const lecturePages = readdirSync(ARCHIVE).filter((name) => /^lecture_\d+\.html$/.test(name));

describe('the archive lecture notes', () => {
  // With no matching pages the `it.each` below would have no cases and check nothing; this fails
  // instead.
  it('has lecture pages', () => {
    expect(lecturePages.length).toBeGreaterThan(0);
  });

  it.each(lecturePages)('%s carries its recording title and listens in its section', (name) => {
    const number = Number(/\d+/.exec(name)![0]);
    const page = pageText(readFileSync(`${ARCHIVE}/${name}`, 'utf8'));
    const title = `Lecture ${String(number).padStart(2, '0')}: ${LECTURE_TITLES[number - 1]}`;
    expect(page.title).toBe(title);
    expect(page.text).toContain(title);
    // Links that do not parse to an app link drop out here through the optional chaining.
    const listen = page.links.map(parseAppLink).filter((link) => link?.route.startsWith('/audio'));
    const section = number <= SECTION_1_TRACK_COUNT ? SECTION_1_ROUTE : SECTION_2_ROUTE;
    // Comparing whole arrays demands exactly one audio link, so a second one fails even if it
    // opens the right section.
    expect(listen.map((link) => link?.route)).toEqual([section]);
  });
});

describe('lectureSearchDocuments', () => {
  it('lists each track under its artist line with the section and track title below', () => {
    const track = (title: string, artist: string) =>
      new AudioModel(
        AudioSourceType.network,
        'https://a.test/x.mp3',
        new AudioMetaModel({ title, artist }),
      );
    const documents = lectureSearchDocuments(
      'Section 1',
      new AudiosListContentSource([track('06', 'Bronze Age'), track('07', ' ')]),
    );
    // The second track's blank artist makes its title fall back to "07", while `texts` keeps the
    // blank as given. `trackIndex` counts from 0.
    expect(documents.map((d) => [d.title, d.subtitle, d.texts, d.openArguments])).toEqual([
      ['Bronze Age', 'Section 1 · 06', ['06', 'Bronze Age'], { trackIndex: 0 }],
      ['07', 'Section 1 · 07', ['07', ' '], { trackIndex: 1 }],
    ]);
  });
});

describe('the lecture files', () => {
  const cover = (number: number) =>
    firstId3Picture(
      new Uint8Array(
        readFileSync(`${APP}/files/audio/lecture_${String(number).padStart(2, '0')}.mp3`),
      ),
    );

  it('carry one cover per section in their tags', () => {
    const first = cover(1);
    const second = cover(SECTION_1_TRACK_COUNT + 1);
    // A missing picture gives undefined, which fails this as a tiny one does.
    expect(first?.length).toBeGreaterThan(1000);
    expect(second?.length).toBeGreaterThan(1000);
    // Only each section's first and last files are compared: with 29 tracks of 53 in section 1,
    // lectures 1 and 29, then 30 and 53.
    expect(cover(SECTION_1_TRACK_COUNT)).toEqual(first);
    expect(cover(LECTURE_TITLES.length)).toEqual(second);
    expect(second).not.toEqual(first);
  });
});
