/*
 * Checks the download rules as pure functions: links or plan values go in, and the answer is
 * compared as a whole object or word. The movie and episode taps have separate tables because
 * their refusals differ in order and text. The limit check and the link check follow with tables
 * of their own. Nothing is shared between cases but the console spy, so they can run in any order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoLink } from '../../models/episode';
import { TaskInfo } from '../../models/task_info';
import { checkLimit, decideEpisodeDownload, decideMovieDownload, isDownloadableLink } from './download_rules';

// `decideMovieDownload` logs its links; the spy keeps them out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Sets three links to null and lets the case override them. The 480, 720 and 1080 links keep the
 * defaults of `VideoLink`, which have to count as absent for the lone 720 case to yield one
 * choice.
 */
function movieLinks(links: Partial<VideoLink>): VideoLink {
  return Object.assign(new VideoLink(), { iframeurl: null, readyUrl: null, url360: null, ...links });
}

const toast = (message: string) => ({ action: 'toast', message });

describe('the movie download tap', () => {
  // The order of the checks matters: an iframe link refuses even beside a usable ready link, and
  // the host prefixes are tested before the ending, so a Vimeo link ending in ".mp4" is still
  // refused.
  it.each([
    ['no link record', null, toast('Video URL does not exist.')],
    [
      'every link "null"',
      movieLinks({ iframeurl: 'null', readyUrl: 'null', url720: 'null' }),
      toast("Video URL doesn't exist"),
    ],
    [
      'an iframe link beside a ready link',
      movieLinks({ iframeurl: 'https://e.test/f', readyUrl: 'https://m.test/a.mp4' }),
      toast("Can't download this video."),
    ],
    [
      'a Vimeo link',
      movieLinks({ readyUrl: 'https://vimeo.com/1.mp4' }),
      toast("Can't download this video."),
    ],
    [
      'a YouTube link',
      movieLinks({ readyUrl: 'https://www.youtube.com/embed/x.mp4' }),
      toast("Can't download this video."),
    ],
    [
      'a Drive file link',
      movieLinks({ readyUrl: 'https://drive.google.com/file/d/1/a.mp4' }),
      toast("Can't download this video."),
    ],
    [
      'an upper-case ending',
      movieLinks({ readyUrl: 'https://m.test/a.MP4' }),
      toast("Can't download this video."),
    ],
    [
      'an HLS playlist',
      movieLinks({ readyUrl: 'https://m.test/a.m3u8' }),
      toast("Can't download this video."),
    ],
    [
      'a DASH manifest',
      movieLinks({ readyUrl: 'https://m.test/a.mpd' }),
      toast("Can't download this video."),
    ],
    [
      'a WebM file',
      movieLinks({ readyUrl: 'https://m.test/a.webm' }),
      { action: 'readyLink', link: 'https://m.test/a.webm' },
    ],
    [
      'a lone 720 link',
      movieLinks({ url720: 'https://m.test/a_720.webm' }),
      {
        action: 'chooseQuality',
        text: 'Available Video Format in which you want to download video.',
        choices: [{ label: '720', link: 'https://m.test/a_720.webm' }],
      },
    ],
  ])('answers %s', (_case, links, expected) => {
    expect(decideMovieDownload(links)).toEqual(expected);
  });
});

describe('the episode download tap', () => {
  // The arguments after the first are iframe, ready, 360, 480, 720 and 1080, with the text "null"
  // for an absent link.
  const record = (ready: string, iframe = 'null') =>
    new TaskInfo('E1', iframe, ready, 'null', 'null', 'null', 'null');
  // The Drive case is where the two controls part: the movie refuses that prefix, the episode
  // accepts the link for its ".mp4" ending. The empty episode map suffices, as no case here gets
  // as far as the qualities.
  it.each([
    ['every link "null"', record('null'), toast('Download link does not exist.')],
    ['an iframe link', record('https://m.test/e.mp4', 'https://e.test/f'), toast("Video can't be download.")],
    ['a Vimeo link', record('https://vimeo.com/e.mp4'), toast('You can not download this video.')],
    ['a YouTube link', record('https://www.youtube.com/e.mp4'), toast("Can't download this video.")],
    [
      'a Drive file link, which only its ending decides',
      record('https://drive.google.com/file/d/e.mp4'),
      { action: 'readyLink', link: 'https://drive.google.com/file/d/e.mp4' },
    ],
    ['an HLS playlist', record('https://m.test/e.m3u8'), toast("Can't download this video.")],
  ])('answers %s', (_case, task, expected) => {
    expect(decideEpisodeDownload(task, {})).toEqual(expected);
  });

  // The record's 480 link just gets the tap past the "every link null" refusal; the choices come
  // from the episode map. There the text "null", a real null and the missing 720 key are all
  // dropped, leaving 480.
  it('offers the qualities of the episode map when the ready link is absent', () => {
    const task = new TaskInfo('E1', 'null', 'null', 'null', 'https://m.test/e_480.webm', 'null', 'null');
    const episode = { video_link: { url_360: 'null', url_480: 'https://m.test/e_480.webm', url_1080: null } };
    expect(decideEpisodeDownload(task, episode)).toEqual({
      action: 'chooseQuality',
      text: 'Select Video Format in which you want to download video.',
      choices: [{ label: '480', link: 'https://m.test/e_480.webm' }],
    });
  });
});

describe('the per-profile limit', () => {
  // Puts the count in the second place, which is slot 2; the other slots hold 0.
  const counters = (active: number) => [0, active, 0, 0] as const;
  // 10 / 4 is 2.5, cut to 2: over a counter of 1 that is allowed, at 2 it is exceeded, as the
  // allowance must be greater than the counter. A limit of 0 is a real number and so "exceeded",
  // while a missing limit is "noPlan".
  it.each([
    ['allowance 2 (10 / 4 cut) over a counter of 1', 10, 4, '2', counters(1), 'allowed'],
    ['allowance 2 at a counter of 2', 10, 4, 2, counters(2), 'exceeded'],
    ['a limit of 0', 0, 4, '2', counters(0), 'exceeded'],
    ['a limit sent as text', '10', '4', '2', counters(1), 'allowed'],
    ['counters not known yet', 10, 4, '2', null, 'noPlan'],
    ['a plan of 0 profiles', 10, 0, '2', counters(0), 'noPlan'],
    ['no plan screen count', 10, null, '2', counters(0), 'noPlan'],
    ['no active slot', 10, 4, '5', counters(0), 'noPlan'],
    ['no limit', null, 4, '2', counters(0), 'noPlan'],
  ])('answers %s', (_case, limit, screen, slot, held, expected) => {
    expect(checkLimit(limit, screen, slot, held)).toBe(expected);
  });
});

// The query is cut off before the ending is compared, so "a.m3u8?sig=1" is still found to be a
// playlist. The last two links have no playlist ending; they fail because no file name can be
// taken from them.
describe('isDownloadableLink', () => {
  it.each([
    ['https://m.test/a.webm?sig=1', true],
    ['https://m.test/a.m3u8?sig=1', false],
    ['https://m.test/', false],
    ['https://m.test/a\\b.webm', false],
  ])('%s: %s', (link, expected) => {
    expect(isDownloadableLink(link)).toBe(expected);
  });
});
