// The genre chips of the menu page: one coloured chip per genre the service knows. A tap filters
// the whole catalogue for that genre on the phone and opens the result as a grid.
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import type { Datum } from '../../../models/datum';
import type { Genre } from '../../../models/main_lists';
import { useNavigator } from '../../../platform/navigator';
import { changeVersion } from '../../../platform/notifier';
import { useRead, useWatch } from '../../../platform/notifier_react';
import { MainProvider } from '../../../state/main_provider';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { VideoGridScreenArgs } from '../../../routes/route_arguments';
import { filterByGenre } from './genre_filter';
import { gradientBackground, pickGenreGradient } from './genre_gradients';
import { HorizontalStrip } from '../../../ui/horizontal_strip';

const stripHeight = 60;
const chipWidth = 150;

const chipStyle: CSSProperties = {
  appearance: 'none',
  width: chipWidth,
  height: stripHeight,
  padding: '0 8px',
  margin: 0,
  border: 0,
  borderRadius: 5,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 15,
  fontWeight: 600,
  textAlign: 'center',
  overflow: 'hidden',
  cursor: 'pointer',
};

function GenreChip({ genre, onTap }: { readonly genre: Genre; readonly onTap: (genre: Genre) => void }) {
  // Picked when the chip is built: a chip that scrolls back into view, or a rebuilt row, re-colours.
  const [gradient] = useState(pickGenreGradient);
  return (
    <button
      type="button"
      style={{ ...chipStyle, background: gradientBackground(gradient, chipWidth, stripHeight) }}
      onClick={() => onTap(genre)}
    >
      {String(genre.name)}
    </button>
  );
}

export function HorizontalGenreList() {
  const navigator = useNavigator();
  const main = useRead(MainProvider);
  const catalogue = useWatch(MovieTVProvider);
  // The last tap's result; each tap makes a new list, so an open grid keeps the one it was given.
  const genreVideoList = useRef<Datum[]>([]);
  const onTap = useCallback(
    (genre: Genre) => {
      genreVideoList.current = filterByGenre(genre.id, catalogue.movieTvList, main);
      void navigator.pushNamed(
        'genreVideos',
        // The grid carries the genre's id without showing it; a genre without one carries NaN.
        new VideoGridScreenArgs(genre.id ?? Number.NaN, String(genre.name), genreVideoList.current),
      );
    },
    [catalogue, main, navigator],
  );
  // Each new catalogue builds the chips anew, and with them their colours.
  const generation = changeVersion(catalogue);
  const renderItem = useCallback(
    (genre: Genre, index: number) => <GenreChip key={`${generation}:${index}`} genre={genre} onTap={onTap} />,
    [generation, onTap],
  );
  return (
    <HorizontalStrip items={main.genreList} height={stripHeight} renderItem={renderItem} label="Genres" />
  );
}
