/*
 * Checks how download records are filled from an episode's raw JSON or from a movie's decoded link
 * record. A link missing from a link record is held as the text "null", while a movie with no link
 * record at all has real nulls. Code that reads these records has to tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { VideoLink } from './episode';
import { DownloadStatus, ItemHolder, TaskInfo } from './task_info';

/**
 * The expected arrays below rely on this order: `iframeurl` first, `ready_url` second, then the
 * sizes from 360 to 1080.
 */
const links = (record: TaskInfo) => [
  record.ifLink,
  record.hdLink,
  record.link360,
  record.link480,
  record.link720,
  record.link1080,
];

describe('TaskInfo.forEpisode', () => {
  it('gives an episode with only "ready_url" five links of the text "null"', () => {
    const record = TaskInfo.forEpisode({
      id: 4,
      title: 'Neue Wege',
      video_link: { iframeurl: null, ready_url: 'https://cdn.test/e4.mp4', url_360: null },
    });
    expect(record.name).toBe('Neue Wege');
    expect(links(record)).toEqual(['null', 'https://cdn.test/e4.mp4', 'null', 'null', 'null', 'null']);
    expect([record.taskId, record.progress, record.status]).toEqual([null, 0, DownloadStatus.undefined]);
  });

  // Title 12 becomes "12", and a missing title becomes the text "null", not an absent name.
  it.each([
    ['a numeric title', { title: 12, video_link: {} }, '12'],
    ['no title', { video_link: {} }, 'null'],
  ])('holds %s in its text form', (_name, episode, name) => {
    expect(TaskInfo.forEpisode(episode).name).toBe(name);
  });

  // Once held, a link sent as "null" looks the same as one that was not sent: `url_360` and
  // `url_480` both read "null" here.
  it('keeps links as sent: the text "null", blanks and empty texts untouched', () => {
    const record = TaskInfo.forEpisode({
      title: 'x',
      video_link: { iframeurl: '', ready_url: ' a b.mp4 ', url_360: 'null', url_1080: 'u' },
    });
    expect(links(record)).toEqual(['', ' a b.mp4 ', 'null', 'null', 'null', 'u']);
  });
});

describe('TaskInfo.forMovie', () => {
  it('leaves all six links absent for a movie without a link record', () => {
    expect(links(TaskInfo.forMovie('Kestrel Road', null))).toEqual([null, null, null, null, null, null]);
  });

  it('holds a null link of a link record as the text "null"', () => {
    // Only two links are set; the other four keep the value a new VideoLink has and come out as
    // "null".
    const link = Object.assign(new VideoLink(), { readyUrl: 'r.webm', url720: 'https://cdn.test/720' });
    expect(links(TaskInfo.forMovie('Café Nocturne', link))).toEqual([
      'null',
      'r.webm',
      'null',
      'null',
      'https://cdn.test/720',
      'null',
    ]);
  });
});

it('ItemHolder.of names the entry after its record', () => {
  const record = new TaskInfo('Talfahrt', 'null', 'h', 'null', 'null', 'null', 'null');
  const entry = ItemHolder.of(record);
  expect([entry.name, entry.task]).toEqual(['Talfahrt', record]);
});
