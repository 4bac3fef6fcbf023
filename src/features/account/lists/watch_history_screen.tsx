// The titles the member has played, as the service's watch history names them, joined with the
// catalogue. The member removes one title or clears the whole history on the service, and opens a
// title from its row.
import { IonContent } from '@ionic/react';
import { playCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import type { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { pathSegment } from '../../../platform/http';
import { useRegistry } from '../../../platform/notifier_react';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { globalBearer, send } from '../../../state/api';
import { MasterLookup } from '../../../state/enrichment';
import { failureText } from '../../../platform/failure_text';
import { MainProvider } from '../../../state/main_provider';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { WatchHistoryProvider } from '../../../state/watch_history_provider';
import { customAppBar2 } from '../../../ui/appbar';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { PageSpinner } from '../../../ui/page_spinner';
import { StarRow } from '../../../ui/star_row';
import { starRating } from '../../../ui/star_rule';
import { EmptyList, TitleCard, genreLine, oneLine } from './list_pieces';
import { PopupMenu } from './popup_menu';
import { historyLetter, joinWatchHistory } from './watch_history_join';

const amber = '#FFC107';

/** The stars of a history row: the rating, a number or a decimal text, halved; none shows 0. */
export function historyStars(rating: unknown): number {
  const read = starRating(rating);
  if (read === null) return 0;
  // The shared rule halves a text already; a number is on the ten-point scale here too.
  return read.fromText ? read.value : read.value / 2;
}

/** Whether the service took the request: only the status counts, and a failed request is only printed. */
async function historyRequest(endpoint: string): Promise<boolean> {
  try {
    const reply = await send({ endpoint, headers: [globalBearer()] });
    return reply.status === 200;
  } catch (error) {
    console.warn(failureText(error));
    return false;
  }
}

function BlankWatchHistory() {
  return (
    <EmptyList
      icon={playCircleOutline}
      message="Let's watch the most recent motion pictures, elite TV appears at simply least cost."
    />
  );
}

// The stars answer a touch, but a rating given here goes nowhere: the new value is only printed.
function TouchedStars({ rating }: { rating: unknown }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const box = event.currentTarget.getBoundingClientRect();
    const share = box.width === 0 ? 0 : (event.clientX - box.left) / box.width;
    console.log(Math.min(5, Math.max(0, Math.ceil(share * 10) / 2)));
  };
  return (
    <div onClick={onClick}>
      <StarRow rating={historyStars(rating)} size={18} color={amber} />
    </div>
  );
}

// The stars sit on the card's last line, left of its menu button.
const rowFooterStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  marginTop: 'auto',
  minHeight: 34,
};

function HistoryRow({ title, onRemove }: { title: Datum; onRemove: () => void }) {
  const openVideoDetail = useOpenVideoDetail();
  const folder = title.type === DatumType.M ? imageFolders.movieThumbnails : imageFolders.seriesThumbnails;
  return (
    <TitleCard
      title={title}
      picture={pictureUrl(folder, title.thumbnail)}
      onTap={() => openVideoDetail(title)}
      actions={<PopupMenu label="More" items={['Remove from history']} onSelected={onRemove} />}
    >
      <div style={{ ...oneLine, color: '#FFFFFF', fontSize: 16 }}>{title.title ?? ''}</div>
      <div style={{ ...oneLine, color: '#2196F3', fontSize: 13, minHeight: 16 }}>
        {genreLine(title, false)}
      </div>
      {title.duration === null ? null : (
        <div className="history-duration" style={{ color: '#FFFFFF', fontSize: 13 }}>
          {`Duration : ${title.duration} min`}
        </div>
      )}
      <div style={rowFooterStyle}>
        <TouchedStars rating={title.rating} />
      </div>
    </TitleCard>
  );
}

export function WatchHistoryScreen() {
  const registry = useRegistry();
  const [titles, setTitles] = useState<Datum[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Set once a clear-all has been answered 200: the service holds none of the titles any more, so a
  // load still under way adds none either.
  const cleared = useRef(false);

  useEffect(() => {
    let shown = true;
    cleared.current = false;
    const load = async () => {
      const model = await registry.get(WatchHistoryProvider).getWatchHistory();
      const main = registry.get(MainProvider);
      const joined = joinWatchHistory(
        registry.get(MovieTVProvider).movieTvList,
        model.watchHistory,
        MasterLookup.of(main),
      );
      if (!shown) return;
      setTitles(cleared.current ? [] : joined);
      setLoaded(true);
    };
    // A failed load keeps the spinner until the member goes back.
    load().catch((error: unknown) => console.warn(failureText(error)));
    return () => {
      shown = false;
    };
  }, [registry]);

  const removeHistory = async (type: DatumType | null, id: number | null) => {
    const letter = historyLetter(type);
    if (!(await historyRequest(`delete_watchhistory/${letter}/${pathSegment(String(id))}`))) return;
    setTitles((list) => list.filter((title) => !(title.type === type && title.id === id)));
  };

  const removeAllHistory = async () => {
    if (!(await historyRequest('delete_watchhistory/'))) return;
    cleared.current = true;
    setTitles([]);
    // Nothing is left to wait for: the empty state shows even while the load is still out.
    setLoaded(true);
  };

  return (
    <>
      {customAppBar2(
        <PopupMenu
          label="History menu"
          items={['Clear all history']}
          onSelected={() => void removeAllHistory()}
        />,
      )}
      <IonContent>
        {!loaded ? (
          <PageSpinner />
        ) : titles.length === 0 ? (
          <BlankWatchHistory />
        ) : (
          <div role="list" aria-label="Watch History">
            {titles.map((title, index) => (
              <div role="listitem" key={index}>
                <HistoryRow title={title} onRemove={() => void removeHistory(title.type, title.id)} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
