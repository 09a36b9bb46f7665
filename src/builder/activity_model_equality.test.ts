/*
 * Checks that activity models compare by value and that `copyWith` changes what it is given and
 * keeps the rest. The two builders make a fresh model on every call from the same defaults, so
 * each row of the table can vary one thing and state whether the pair is still equal. Equality
 * leaves out the set-as flags, which is why the copying tests look at a flag directly instead of
 * relying on `equals`.
 */
import { describe, expect, it } from 'vitest';
import { AboutModel } from '../about_activity/about_model';
import { AudioPlayerModel } from '../audio_player_activity/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import { AudiosListContentSource } from '../content_source/content_source';
import { WebViewModel } from '../web_view_activity/web_view_model';
import { SearchType } from '../builder_base/models/search_type';
import { AboutButton, SearchButton } from '../builder_base/widgets/app_bar_actions';
import type { BaseActivityModelFields } from '../builder_base/activities/base_activity_model';

/**
 * One track instance is shared by the lists below, so the case with two separate lists shows that
 * lists are compared by content; it says nothing about two separately built tracks.
 */
const track = new AudioModel(
  AudioSourceType.network,
  'https://example.com/1.mp3',
  new AudioMetaModel({ title: '01', artist: 'First' }),
);
const tracks = new AudiosListContentSource([track]);

/**
 * Every call builds new arrays and a new picture object, so two results share no nested reference
 * and models made from them can be equal by content alone. `changes` is spread last and so
 * overrides the defaults.
 */
const base = (changes: Partial<BaseActivityModelFields> = {}): BaseActivityModelFields => ({
  route: '/audioplayeronline_1_a',
  icon: { name: 'headphones' },
  title: 'Section 1',
  searchType: SearchType.none,
  tags: ['audio', 'player'],
  appBarLeadingType: 'backButton',
  appBarActions: [],
  backgroundImage: { src: 'images/bg.svg' },
  bannerPlacements: ['unityBanner'],
  interstitialPlacements: [],
  ...changes,
});

/**
 * Passing `undefined` for `flags` picks the default, which lets a case replace the source without
 * restating the flags.
 */
const audio = (
  changes: Partial<BaseActivityModelFields> = {},
  flags = { setAsNotificationEnabled: false, setAsAlarmEnabled: false },
  source = tracks,
) => new AudioPlayerModel({ ...base(changes), contentSource: source, ...flags });

describe('activity model equality', () => {
  // The flags row expects equality although both flags differ: code that skips work when models
  // are equal will not notice a change in them.
  it.each([
    { name: 'equal fields', a: audio(), b: audio(), equal: true },
    {
      name: 'only the set-as flags differ',
      a: audio(),
      b: audio({}, { setAsNotificationEnabled: true, setAsAlarmEnabled: true }),
      equal: true,
    },
    { name: 'a title differs', a: audio(), b: audio({ title: 'Section 2' }), equal: false },
    { name: 'tags differ', a: audio(), b: audio({ tags: ['audio'] }), equal: false },
    {
      name: 'a nested picture differs',
      a: audio(),
      b: audio({ backgroundImage: { src: 'images/other.svg' } }),
      equal: false,
    },
    {
      name: 'the track lists differ',
      a: audio(),
      b: audio({}, undefined, new AudiosListContentSource([])),
      equal: false,
    },
    {
      name: 'equal track lists of the same tracks',
      a: audio(),
      b: audio({}, undefined, new AudiosListContentSource([track])),
      equal: true,
    },
    {
      name: 'the same actions',
      a: audio({ appBarActions: [SearchButton] }),
      b: audio({ appBarActions: [SearchButton] }),
      equal: true,
    },
    {
      name: 'other actions',
      a: audio({ appBarActions: [SearchButton] }),
      b: audio({ appBarActions: [AboutButton] }),
      equal: false,
    },
  ])('$name', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    // Compared the other way round as well, so a check that looks at one side's fields only would
    // be caught.
    expect(b.equals(a)).toBe(equal);
  });

  it('models of different kinds with the same base fields differ', () => {
    // Both models take the same base values, so a comparison that stopped at the base fields would
    // wrongly call them equal.
    const web = new WebViewModel({ ...base(), initialUrl: 'index.html' });
    const about = new AboutModel({
      ...base(),
      developerName: '',
      developerPageUrl: '',
      privacyNotice: '',
      privacyPolicyUrl: '',
      contactUrl: '',
    });
    expect(web.equals(about)).toBe(false);
    expect(web.equals(audio())).toBe(false);
  });
});

describe('copyWith', () => {
  it('replaces the app bar settings and keeps every other field', () => {
    // The flags are set to true, away from the builder's defaults, so a copy that fell back to
    // false would show.
    const original = audio({}, { setAsNotificationEnabled: true, setAsAlarmEnabled: true });
    const copy = original.copyWith({ appBarActions: [AboutButton], appBarLeadingType: 'none' });
    expect(copy).toBeInstanceOf(AudioPlayerModel);
    expect(copy.appBarActions).toEqual([AboutButton]);
    expect(copy.appBarLeadingType).toBe('none');
    // The very same source object is carried over, not an equal copy of it.
    expect(copy.contentSource).toBe(tracks);
    expect(copy.setAsAlarmEnabled).toBe(true);
    // Putting the two replaced settings back must give a model equal to the original, which covers
    // the remaining compared fields in one check.
    expect(
      copy.copyWith({ appBarActions: [], appBarLeadingType: 'backButton' }).equals(original),
    ).toBe(true);
  });

  it('the web view copy also replaces the first address', () => {
    const web = new WebViewModel({ ...base(), initialUrl: 'a/index.html' });
    const copy = web.copyWith({ initialUrl: 'a/page.html' });
    expect(copy.initialUrl).toBe('a/page.html');
    expect(copy.title).toBe(web.title);
    // With nothing given, the current address stays; an absent `initialUrl` must not overwrite it
    // with `undefined`.
    expect(web.copyWith({}).equals(web)).toBe(true);
  });
});
