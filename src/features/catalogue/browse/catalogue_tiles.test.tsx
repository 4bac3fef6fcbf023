// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { VideoDetailScreenArgs } from '../../../routes/route_arguments';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { GridVideoBox } from './grid_video_box';
import { GridVideoContainer } from './grid_video_container';
import { TVSeriesItem } from '../home/tv_series_item';
import { VideoItemBox } from '../detail/video_item_box';

/**
 * Mounts the catalogue's picture tiles in jsdom, each inside a small two-page app, and checks
 * which picture they ask for, how the placeholder gives way to it, and what a tap opens. A test
 * builds an item with title, hands the tile to show, then reads the drawn images or the list of
 * recorded page openings. This base marks the service's pictures apart from local files. jsdom
 * fetches no images here, so load and error events are fired by hand.
 */
const base = 'http://127.0.0.1:8080';

/**
 * Fields not named here keep what a new Datum gives them. Every call makes a separate object,
 * which lets the tap test tell the very same item from an equal copy.
 */
function title(type: DatumType | null, thumbnail: string | null, name = 'Night Train'): Datum {
  return Object.assign(new Datum(), { id: 7, title: name, type, thumbnail });
}

/** The network pictures the page asks for (the placeholder is a local file). */
function requested(container: HTMLElement): string[] {
  // The src property is the resolved, absolute address, so a local path such as the placeholder's
  // resolves against the test document and fails the prefix test.
  return [...container.querySelectorAll('img')].map((img) => img.src).filter((src) => src.startsWith(base));
}

/**
 * The detail route draws nothing; it is there so that a tap has a page to open.
 */
function show(element: ReactNode) {
  const opened: unknown[] = [];
  const pages = renderPages(
    {
      start: testRoute(() => element),
      videoDetail: testRoute(() => null),
    },
    'start',
  );
  const navigator = pages.navigator();
  // Bound and kept before the method is replaced: the wrapper below needs the original, still tied
  // to its navigator.
  const pushNamed = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name, args) => {
    opened.push([name, args]);
    // Passing the call on keeps real navigation working, so recording changes nothing for the
    // tile.
    return pushNamed(name, args);
  };
  return { ...pages, opened };
}

const movie = DatumType.M;
const series = DatumType.T;

describe('picture folders of the tiles', () => {
  // Each row gives the tile, the item's kind, the type handed to the tile and the expected folder.
  // Kind and type vary apart, which shows which of the two decides.
  it.each([
    ['GridVideoBox', movie, 'M', '/images/movies/thumbnails/'],
    ['GridVideoBox', series, 'T', '/images/tvseries/thumbnails/'],
    ['GridVideoBox', null, '', '/images/tvseries/thumbnails/'],
    // A radio grid shows audio pictures even for an item of the movie kind.
    ['GridVideoBox', movie, 'R', '/images/audio/thumbnails/'],
    ['GridVideoBox', series, 'R', '/images/audio/thumbnails/'],
    // The detail poster of a movie stays a movie picture whatever the type.
    ['VideoItemBox', movie, 'R', '/images/movies/thumbnails/'],
    ['VideoItemBox', series, 'R', '/images/audio/thumbnails/'],
    ['VideoItemBox', series, null, '/images/tvseries/thumbnails/'],
    ['VideoItemBox', null, 'T', '/images/tvseries/thumbnails/'],
    ['TVSeriesItem', movie, null, '/images/tvseries/thumbnails/'],
  ] as const)('%s of kind %s with type %j uses %s', (tile, kind, type, folder) => {
    const video = title(kind, 'pic 1.jpg');
    // The grid box takes text only, so a null type becomes ''. The series poster takes no type,
    // and its row's null goes unused.
    const element =
      tile === 'GridVideoBox' ? (
        <GridVideoBox video={video} type={type ?? ''} />
      ) : tile === 'VideoItemBox' ? (
        <VideoItemBox video={video} type={type} />
      ) : (
        <TVSeriesItem video={video} />
      );
    const { container } = show(element);
    // The file name is one path segment of the address.
    expect(requested(container)).toEqual([`${base}${folder}pic%201.jpg`]);
    // The prefix selector skips the placeholder, which is an img too.
    const picture = container.querySelector(`img[src^="${base}"]`);
    expect(picture).toHaveAttribute('loading', 'lazy');
  });

  it.each([
    ['a null thumbnail', null],
    ['an empty thumbnail', ''],
  ])('shows only the placeholder for %s and requests nothing', (_, thumbnail) => {
    const { container } = show(
      <>
        <GridVideoContainer video={title(movie, thumbnail)} type="M" />
        <VideoItemBox video={title(movie, thumbnail)} type={null} />
        <TVSeriesItem video={title(series, thumbnail)} />
      </>,
    );
    // An address built from an empty name would point at the folder itself, so no request may be
    // made at all.
    expect(requested(container)).toEqual([]);
    const images = [...container.querySelectorAll('img')];
    // One image for each of the three tiles: the picture element is left out, not merely hidden.
    expect(images).toHaveLength(3);
    for (const img of images) expect(img.getAttribute('src')).toBe('/assets/placeholder_box.webp');
  });

  it('fades the picture in over the placeholder once it has loaded', () => {
    const { container } = show(<GridVideoBox video={title(movie, 'a.jpg')} type="M" />);
    // The placeholder comes first in the document and the picture second; the error test below
    // relies on the same order.
    const [placeholder, picture] = [...container.querySelectorAll('img')];
    expect(placeholder.getAttribute('src')).toBe('/assets/placeholder_box.webp');
    expect(picture.style.opacity).toBe('0');
    fireEvent.load(picture);
    expect(picture.style.opacity).toBe('1');
    expect(placeholder.style.opacity).toBe('0');
  });

  it('keeps the placeholder when the picture cannot be loaded', () => {
    const { container } = show(<GridVideoBox video={title(movie, 'gone.jpg')} type="M" />);
    fireEvent.error(container.querySelectorAll('img')[1]);
    expect(requested(container)).toEqual([]);
    expect(container.querySelector('img')?.style.opacity).toBe('1');
  });
});

describe('taps', () => {
  it.each(['M', 'R', 'T', ''])('a grid cell opens the detail page with type %j', async (type) => {
    const video = title(movie, null);
    const { opened } = show(<GridVideoContainer video={video} type={type} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Night Train' }));
    expect(opened).toEqual([['videoDetail', new VideoDetailScreenArgs(video, type)]]);
    // toEqual would accept a copy with equal fields; toBe demands the very item that was tapped.
    expect((opened[0] as [string, VideoDetailScreenArgs])[1].videoDetail).toBe(video);
  });

  it('a series poster opens the detail page without a type', async () => {
    const video = title(series, 's.jpg', 'Harbour Lights');
    const { opened } = show(<TVSeriesItem video={video} />);
    // Enter must work like a tap, so the poster can be used from a keyboard.
    fireEvent.keyDown(await screen.findByRole('button', { name: 'Harbour Lights' }), { key: 'Enter' });
    expect(opened).toEqual([['videoDetail', new VideoDetailScreenArgs(video, null)]]);
  });
});
