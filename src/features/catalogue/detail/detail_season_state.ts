// The season state of one series' detail page: the selected season and its episodes. Each page keeps
// its own, so a series page left under another title's page still shows its own season on return;
// the app-wide copies (`cSeasonIndex`, `ser`, `seasonEpisodeData`) are written for the players and
// the download controls, never read back here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { app } from '../../../state/global';
import type { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { getSeasonEpisodes, type EpisodeMap } from './season_episodes';

/** The index of the season last selected on any detail page, in that page's title's seasons. */
export let cSeasonIndex = 0;

export interface SeasonState {
  /** The index of this page's selected season in its title's seasons. */
  readonly seasonIndex: number;
  /** The selected season's episodes; null while they load, or when their load failed. */
  readonly episodes: readonly EpisodeMap[] | null;
  /** A tap on the season tab at `index` (the selected one too: it loads that season again). */
  readonly selectSeason: (index: number) => void;
}

function hasSeasons(title: Datum): boolean {
  return title.type === DatumType.T && title.seasons !== null && title.seasons.length > 0;
}

export function useSeasonState(title: Datum): SeasonState {
  const [seasonIndex, setSeasonIndex] = useState(0);
  const [episodes, setEpisodes] = useState<readonly EpisodeMap[] | null>(null);
  // Only the reply to this page's latest request is shown: an earlier season's rows would carry the
  // wrong season id into the download rows. A page that has closed takes no reply at all.
  const latestRequest = useRef(0);
  const shown = useRef(true);

  // Sends the season's request; the caller has already put the loader up.
  const getData = useCallback(
    (index: number) => {
      app.seasonEpisodeData = null;
      const request = ++latestRequest.current;
      const season = title.seasons?.[index];
      if (season === undefined) return;
      void getSeasonEpisodes(season.id).then((loaded) => {
        if (!shown.current || request !== latestRequest.current || loaded === null) return;
        app.seasonEpisodeData = [...loaded];
        setEpisodes(loaded);
      });
    },
    [title],
  );

  useEffect(() => {
    shown.current = true;
    cSeasonIndex = 0;
    app.seasonEpisodeData = null;
    if (hasSeasons(title)) getData(0);
    return () => {
      shown.current = false;
    };
  }, [title, getData]);

  const selectSeason = useCallback(
    (index: number) => {
      const season = title.seasons?.[index];
      if (season === undefined) return;
      cSeasonIndex = index;
      app.ser = season.id;
      setSeasonIndex(index);
      setEpisodes(null);
      getData(index);
    },
    [title, getData],
  );

  return { seasonIndex, episodes, selectSeason };
}
