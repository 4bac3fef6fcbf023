import { describe, expect, it } from 'vitest';
import { Datum } from '../../models/datum';
import { DatumType, Episode, VideoLink } from '../../models/episode';
import { Season } from '../../models/season';
import {
  decideEpisodePlay,
  decideHeaderPlay,
  decideTrailer,
  driveMediaUrl,
  isMembershipActive,
  type PlayDecision,
} from './play_decisions';

type Links = Partial<
  Record<'iframeurl' | 'ready_url' | 'url_360' | 'url_480' | 'url_720' | 'url_1080', unknown>
>;

const stamps = { created_at: '2024-01-01T00:00:00.000000Z', updated_at: '2024-01-01T00:00:00.000000Z' };

function movie(links: Links | null, extra: Record<string, unknown> = {}): Datum {
  return Datum.fromJson({
    id: 7,
    title: 'Nordlicht 24',
    type: 'M',
    video_link: links === null ? null : { id: 1, ...links, ...stamps },
    ...stamps,
    ...extra,
  });
}

function linkRecord(links: Links): VideoLink {
  return Object.assign(new VideoLink(), {
    iframeurl: links.iframeurl ?? null,
    readyUrl: links.ready_url ?? null,
    url360: links.url_360 ?? null,
    url480: links.url_480 ?? null,
    url720: links.url_720 ?? null,
    url1080: links.url_1080 ?? null,
  });
}

function series(episodes: Array<{ title: string; video_link: Links }> | null, seasons = true): Datum {
  const title = Datum.fromJson({ id: 12, title: 'Lighthouse Keepers', type: 'T', ...stamps });
  const first = Object.assign(new Season(), {
    id: 6,
    episodes:
      episodes?.map((e, i) =>
        Object.assign(new Episode(), { id: 100 + i, title: e.title, videoLink: linkRecord(e.video_link) }),
      ) ?? null,
  });
  title.seasons = seasons ? [first] : [];
  return title;
}

function rawEpisode(links: Links | undefined, id: unknown = 13): unknown {
  return { id, title: 'The Lamp Room', video_link: links };
}

/** What a decision opens, in a form a table can hold. */
function summary(decision: PlayDecision): unknown {
  switch (decision.action) {
    case 'open':
      return {
        kind: decision.kind,
        ...decision.request,
        report:
          decision.report === null
            ? null
            : `${decision.report.method} ${decision.report.letter}/${decision.report.id}`,
      };
    case 'chooseQuality':
      return { quality: decision.choices.map((c) => c.label), text: decision.text };
    case 'toast':
      return { toast: decision.message };
    default:
      return decision.action;
  }
}

const driveLink = 'https://drive.google.com/file/d/ABC123/preview';
const driveMedia = 'https://www.googleapis.com/drive/v3/files/ABC123?alt=media&key=';

describe('the header Play decision for a movie', () => {
  const M = DatumType.M;
  const watchPage = { player: 'PlayerMovie', id: 7, type: M, url: null };
  it.each<[string, Links | null, unknown]>([
    [
      'quality links beat the iframe and ready links',
      {
        iframeurl: 'https://x.test/e',
        ready_url: 'https://x.test/a.mp4',
        url_360: 'q360',
        url_1080: 'q1080',
      },
      { quality: ['360', '1080'], text: 'Available video Format in which you want to play video.' },
    ],
    ['a lone 720 link gives one button', { url_720: 'q720' }, { quality: ['720'], text: expect.any(String) }],
    [
      'the text "null" is a present quality link',
      { url_480: 'null' },
      { quality: ['480'], text: expect.any(String) },
    ],
    [
      'a ready media link opens the own player, blanks as %20, reported',
      { ready_url: 'http://m.test/a b.mp4' },
      {
        kind: 'CUSTOM',
        player: 'MyCustomPlayer',
        title: 'Nordlicht 24',
        url: 'http://m.test/a%20b.mp4',
        report: 'GET M/7',
      },
    ],
    [
      'every media extension counts',
      { ready_url: 'http://m.test/live.m3u8' },
      {
        kind: 'CUSTOM',
        player: 'MyCustomPlayer',
        title: 'Nordlicht 24',
        url: 'http://m.test/live.m3u8',
        report: 'GET M/7',
      },
    ],
    [
      '.MP4 is no media file',
      { ready_url: 'http://m.test/a.MP4' },
      { kind: 'JS', ...watchPage, report: 'GET M/7' },
    ],
    [
      'a query string after .mp4 is no media file',
      { ready_url: 'http://m.test/a.mp4?x=1' },
      { kind: 'JS', ...watchPage, report: 'GET M/7' },
    ],
    [
      'any other link opens the watch page',
      { ready_url: 'abc' },
      { kind: 'JS', ...watchPage, report: 'GET M/7' },
    ],
    [
      'the text "null" as ready link opens the watch page',
      { ready_url: 'null' },
      { kind: 'JS', ...watchPage, report: 'GET M/7' },
    ],
    [
      'a YouTube page opens the watch page, reported',
      { ready_url: 'https://www.youtube.com/watch?v=x' },
      { kind: 'JS', ...watchPage, report: 'GET M/7' },
    ],
    [
      'a Vimeo link opens the watch page directly, unreported, even ending in .mp4',
      { ready_url: 'https://vimeo.com/1/a.mp4' },
      { kind: null, ...watchPage, report: null },
    ],
    [
      'a YouTube embed link opens the embedded-page player, unreported',
      { ready_url: 'https://www.youtube.com/embed/x y' },
      { kind: null, player: 'IFramePlayerPage', url: 'https://www.youtube.com/embed/x%20y', report: null },
    ],
    [
      'a Drive iframe link plays the Drive v3 file, reported',
      { iframeurl: driveLink, ready_url: 'http://m.test/a.mp4' },
      { kind: 'CUSTOM', player: 'MyCustomPlayer', title: 'Nordlicht 24', url: driveMedia, report: 'GET M/7' },
    ],
    [
      'a Drive iframe link without "d/" is a plain iframe link',
      { iframeurl: 'https://drive.google.com/open?id=X' },
      { kind: null, player: 'IFramePlayerPage', url: 'https://drive.google.com/open?id=X', report: null },
    ],
    [
      'a plain iframe link opens the embedded-page player, blanks as %20, unreported',
      { iframeurl: 'https://p.test/embed/a b' },
      { kind: null, player: 'IFramePlayerPage', url: 'https://p.test/embed/a%20b', report: null },
    ],
    ['no link at all', {}, { toast: 'Video not available' }],
    ['no link record', null, { toast: 'Video not available' }],
  ])('%s', (_, links, expected) => {
    expect(summary(decideHeaderPlay(movie(links), true))).toEqual(expected);
  });

  it('opens quality links unchanged, on the own player, reported', () => {
    const decision = decideHeaderPlay(movie({ url_360: 'http://m.test/a b.webm', url_720: 'q720' }), true);
    if (decision.action !== 'chooseQuality') throw new Error(decision.action);
    expect(decision.choices.map((c) => summary(c.open))).toEqual([
      {
        kind: 'CUSTOM',
        player: 'MyCustomPlayer',
        title: 'Nordlicht 24',
        url: 'http://m.test/a b.webm',
        report: 'GET M/7',
      },
      { kind: 'CUSTOM', player: 'MyCustomPlayer', title: 'Nordlicht 24', url: 'q720', report: 'GET M/7' },
    ]);
  });

  it('opens an audio item on its address, reported, even with video links', () => {
    const radio = movie(
      { url_720: 'q720', ready_url: 'http://m.test/a.mp4' },
      { audiourl: 'http://m.test/radio.ogg' },
    );
    expect(summary(decideHeaderPlay(radio, true))).toEqual({
      kind: null,
      player: 'PlayerMovie',
      id: null,
      type: null,
      url: 'http://m.test/radio.ogg',
      report: 'GET M/7',
    });
  });

  it('ignores an empty audio address', () => {
    expect(summary(decideHeaderPlay(movie({ ready_url: 'abc' }, { audiourl: '' }), true))).toMatchObject({
      kind: 'JS',
    });
  });

  it('reports a title of no type with "T" and treats it as a movie', () => {
    expect(summary(decideHeaderPlay(movie({ ready_url: 'abc' }, { type: null }), true))).toEqual({
      kind: 'JS',
      player: 'PlayerMovie',
      id: 7,
      type: null,
      url: null,
      report: 'GET T/7',
    });
  });
});

describe('the header Play decision for a series', () => {
  it.each<[string, Datum, unknown]>([
    [
      'the first episode plays its ready link unchanged, unreported',
      series([{ title: 'Pilot', video_link: { ready_url: 'http://m.test/a b.mp4', iframeurl: driveLink } }]),
      { kind: null, player: 'MyCustomPlayer', title: 'Pilot', url: 'http://m.test/a b.mp4', report: null },
    ],
    [
      'without a ready link, its iframe link unchanged',
      series([{ title: 'Pilot', video_link: { iframeurl: driveLink, url_360: 'q' } }]),
      { kind: null, player: 'IFramePlayerPage', url: driveLink, report: null },
    ],
    [
      'with neither, the embedded-page player on no address',
      series([{ title: 'Pilot', video_link: {} }]),
      { kind: null, player: 'IFramePlayerPage', url: null, report: null },
    ],
    ['a first season without episodes does nothing', series(null), 'nothing'],
    ['no seasons do nothing', series(null, false), 'nothing'],
  ])('%s', (_, title, expected) => {
    expect(summary(decideHeaderPlay(title, true))).toEqual(expected);
  });
});

describe('the header Trailer decision', () => {
  it.each<[string, string | null, unknown]>([
    [
      'a YouTube trailer opens the trailer page',
      'https://www.youtube.com/watch?v=t.mp4',
      { player: 'PlayerMovieTrailer', id: 7, type: DatumType.M },
    ],
    [
      'a media trailer opens the trailer player',
      'http://m.test/t.webm',
      { player: 'TrailerCustomPlayer', title: 'Nordlicht 24', url: 'http://m.test/t.webm' },
    ],
    [
      'any other trailer opens the trailer page',
      'http://m.test/t.MP4',
      { player: 'PlayerMovieTrailer', id: 7, type: DatumType.M },
    ],
  ])('%s, unreported', (_, trailer, expected) => {
    expect(summary(decideTrailer(movie(null, { trailer_url: trailer })))).toEqual({
      kind: null,
      ...(expected as object),
      report: null,
    });
  });

  it('without a trailer shows "Trailer not available"', () => {
    expect(summary(decideTrailer(movie(null)))).toEqual({ toast: 'Trailer not available' });
  });
});

describe('the episode play decision', () => {
  const page = series([]);
  const title = 'The Lamp Room';
  const episodePage = { kind: 'JS', player: 'PlayerEpisode', id: 13, report: 'POST S/12' };
  it.each<[string, Links | undefined, unknown]>([
    [
      'the iframe link beats the ready link',
      { iframeurl: 'https://p.test/e', ready_url: 'http://m.test/a.mp4', url_360: 'q' },
      { kind: 'EMD', player: 'IFramePlayerPage', url: 'https://p.test/e', report: 'POST S/12' },
    ],
    [
      'an iframe link is kept unchanged',
      { iframeurl: 'https://p.test/a b' },
      { kind: 'EMD', player: 'IFramePlayerPage', url: 'https://p.test/a b', report: 'POST S/12' },
    ],
    [
      'a Drive iframe link plays the Drive v3 file',
      { iframeurl: `${driveLink} ` },
      { kind: 'CUSTOM', player: 'MyCustomPlayer', title, url: driveMedia, report: 'POST S/12' },
    ],
    [
      'a Drive iframe link without "d/" is a plain iframe link',
      { iframeurl: 'https://drive.google.com/open?id=X' },
      {
        kind: 'EMD',
        player: 'IFramePlayerPage',
        url: 'https://drive.google.com/open?id=X',
        report: 'POST S/12',
      },
    ],
    [
      'an empty iframe link is present',
      { iframeurl: '', ready_url: 'http://m.test/a.mp4' },
      { kind: 'EMD', player: 'IFramePlayerPage', url: '', report: 'POST S/12' },
    ],
    [
      'a Vimeo link opens the episode page, even ending in .mp4',
      { ready_url: 'https://vimeo.com/1/a.mp4' },
      episodePage,
    ],
    [
      'a YouTube embed link opens the embedded-page player',
      { ready_url: 'https://www.youtube.com/embed/x' },
      {
        kind: 'EMD',
        player: 'IFramePlayerPage',
        url: 'https://www.youtube.com/embed/x',
        report: 'POST S/12',
      },
    ],
    [
      'another YouTube link opens the episode page',
      { ready_url: 'https://www.youtube.com/watch?v=x' },
      episodePage,
    ],
    [
      'a media link opens the own player, unchanged',
      { ready_url: 'http://m.test/a b.webm' },
      { kind: 'CUSTOM', player: 'MyCustomPlayer', title, url: 'http://m.test/a b.webm', report: 'POST S/12' },
    ],
    ['.MP4 is no media file', { ready_url: 'http://m.test/a.MP4' }, episodePage],
    ['a query string after .mp4 is no media file', { ready_url: 'http://m.test/a.mp4?x=1' }, episodePage],
    ['a link of three characters opens the episode page', { ready_url: 'abc' }, episodePage],
    [
      'only quality links offer the dialog',
      { url_480: 'q480', url_1080: 'q1080' },
      { quality: ['480', '1080'], text: 'Select Video Format in which you want to play video.' },
    ],
    ['no link at all', { iframeurl: null, ready_url: null }, { toast: "Video URL doesn't exist" }],
    ['no link record', undefined, { toast: "Video URL doesn't exist" }],
  ])('%s', (_, links, expected) => {
    expect(summary(decideEpisodePlay(rawEpisode(links), page, true))).toEqual(expected);
  });

  it('plays quality choices on the own player, reported, and prints the link', () => {
    const decision = decideEpisodePlay(rawEpisode({ url_720: 'http://m.test/e.m3u8' }), page, true);
    if (decision.action !== 'chooseQuality') throw new Error(decision.action);
    expect(decision.logPrefix).toBe('season Url: ');
    expect(summary(decision.choices[0].open)).toEqual({
      kind: 'CUSTOM',
      player: 'MyCustomPlayer',
      title,
      url: 'http://m.test/e.m3u8',
      report: 'POST S/12',
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a series page reports "S" with the series id', { id: 12, type: 'T' }, 'POST S/12'],
    ['a title of no type reports "S"', { id: 4, type: null }, 'POST S/4'],
    ['a movie page reports "M"', { id: 9, type: 'M' }, 'POST M/9'],
  ])('%s', (_, json, report) => {
    const decision = decideEpisodePlay(
      rawEpisode({ ready_url: 'abc' }),
      Datum.fromJson({ ...json, ...stamps }),
      true,
    );
    expect(summary(decision)).toMatchObject({ report });
  });

  it.each([
    [13, 13],
    ['13', 13],
    ['x', null],
    [null, null],
  ])('passes the episode id %j to the episode page as %j', (id, expected) => {
    expect(summary(decideEpisodePlay(rawEpisode({ ready_url: 'abc' }, id), page, true))).toMatchObject({
      id: expected,
    });
  });
});

describe('the membership', () => {
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    [null, false],
    [undefined, false],
    [true, false],
    ['01', false],
  ])('active %j is %s', (active, expected) => {
    expect(isMembershipActive(active)).toBe(expected);
  });

  it('without it, Play and episode play offer the plans and report nothing', () => {
    expect(decideHeaderPlay(movie({ ready_url: 'http://m.test/a.mp4' }), false)).toEqual({
      action: 'subscribe',
    });
    expect(decideHeaderPlay(series([{ title: 'Pilot', video_link: { ready_url: 'r' } }]), false)).toEqual({
      action: 'subscribe',
    });
    expect(decideEpisodePlay(rawEpisode({ ready_url: 'abc' }), series([]), false)).toEqual({
      action: 'subscribe',
    });
  });

  it('never stops a trailer', () => {
    expect(decideTrailer(movie(null, { trailer_url: 'http://m.test/t.webm' })).action).toBe('open');
  });
});

describe('the Drive rewrite', () => {
  it.each([
    [driveLink, driveMedia],
    ['https://drive.google.com/file/d/ABC123/preview/preview  ', driveMedia],
    // The prefix is tested before the link is trimmed.
    [' https://drive.google.com/file/d/ABC123/preview', null],
    ['https://drive.google.com/file/d/ABC123', driveMedia],
    ['https://drive.google.com/uc?id=d/ABC123', driveMedia],
    ['https://drive.google.com/open?id=ABC123', null],
    ['https://drive.google.co/file/d/ABC123', null],
    ['https://drive.google.com', null],
  ])('%j gives %j', (link, expected) => {
    expect(driveMediaUrl(link)).toBe(expected);
  });
});
