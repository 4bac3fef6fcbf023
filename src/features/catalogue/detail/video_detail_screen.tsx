// The detail page of one catalogue title: a movie (or live channel, or radio item) with MORE LIKE THIS
// and MORE DETAILS, or a series with its season tabs, episodes and MORE DETAILS. Each page keeps its
// own season state, so that one left under another title's page shows its own season on return.
import { namesText } from '../../../ui/names_text';
import { IonContent } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import type { Comment } from '../../../models/blog';
import type { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { useRead, useWatch } from '../../../platform/notifier_react';
import { AppConfig } from '../../../state/app_config';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import type { VideoDetailScreenArgs } from '../../../routes/route_arguments';
import { ArtistList } from './artist_list';
import { CustomBorder } from './container_border';
import { DescriptionText } from './description_text';
import { decideEpisodePlay, isMembershipActive } from '../../playback/play_decisions';
import { usePlayRunner } from '../../playback/play_runner';
import { RateUs } from './rate_us';
import { SeasonsArtistList } from './seasons_artist_list';
import { SharePage, titlePageLink } from './share_page';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { Comments } from './comments_section';
import { MoreLikeThisSeasons } from './customers_also_watched';
import { DetailTabBar, SeasonTabBar } from './detail_tab_bar';
import { EpisodesList } from './episode_rows';
import { HorizontalGrid } from '../../../ui/horizontal_grid';
import { pictureUrl } from '../../../ui/image_folders';
import { VideoDetailHeader } from './video_detail_header';
import { WishListView } from './wish_list_view';
import { ColorLoader } from '../../../ui/color_loader';
import { swipeMayStartOn, swipeStep } from '../sideways_swipe';
import { useSeasonState, type SeasonState } from './detail_season_state';
import { useFloatingBar, type FloatingBar } from './floating_bar';
import { prepareEpisodeDownloads } from '../../downloads/download_preparation';
import { LazyDownloadEpisodePage, LazyDownloadPage } from '../../downloads/download_controls';
import {
  commentsOn,
  customersAlsoWatched,
  moreLikeThisFit,
  moreLikeThisFolder,
  moreLikeThisList,
  seasonDetailText,
} from './video_detail_lists';

/**
 * This ground goes on the scroll page and again on both tab bars. The bars stack above the content
 * with zIndex 2, so without an opaque ground of their own the content passing beneath would show
 * through them.
 */
const pageGround = '#222222';
const darkGrey = '#1B1B1B';

/**
 * The position of a label is the tab index that the views compare with 0; every other index shows
 * MORE DETAILS. A third label would also need a branch in the views and, for movies, a wider clamp
 * in useTabSwipe.
 */
const movieTabs = ['MORE LIKE THIS', 'MORE DETAILS'] as const;
const seriesTabs = ['EPISODES', 'MORE DETAILS'] as const;

const hostHeadingStyle: CSSProperties = {
  margin: 0,
  padding: '15px 15px 10px',
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 600,
};

// ---- the action row --------------------------------------------------------------------------

/** Favorites, Rate, Share and (for movies) Download, each taking an equal share of the width. */
function ActionRow({ title }: { title: Datum }) {
  return (
    <div className="detail-actions" style={{ display: 'flex', flexDirection: 'row', padding: '10px 0' }}>
      <WishListView datum={title} />
      <RateUs type={title.type} id={title.id} />
      <SharePage link={titlePageLink()} id={title.id} />
      {/* The download control's place; a series leaves it empty. */}
      <div className="detail-action-download" style={{ flex: '1 1 0', display: 'flex' }}>
        {title.type === DatumType.T ? null : <LazyDownloadPage datum={title} />}
      </div>
    </div>
  );
}

/**
 * Null and the empty string both give null, so a title without a description leaves no padded gap
 * under the header.
 */
function description(title: Datum): ReactNode {
  return title.description === null || title.description === '' ? null : (
    <div style={{ padding: '0 15px' }}>
      <DescriptionText text={title.description} />
    </div>
  );
}

// ---- MORE DETAILS ----------------------------------------------------------------------------

function DetailLine({ label, value }: { label: string; value: string }) {
  // The flex factors split each row 2 to 5 whatever the text, which lines the values up from row
  // to row: in a row 358px wide, 8 go to the gap, 100 to the label and 250 to the value. With
  // minWidth 0 and overflowWrap a long unbroken name wraps inside its share instead of widening
  // the row.
  return (
    <div style={{ display: 'flex', flexDirection: 'row', gap: 8, padding: '4px 0' }}>
      <span style={{ flex: '2 1 0', minWidth: 0, color: '#A3A3A3', fontSize: 14 }}>{label}</span>
      <span style={{ flex: '5 1 0', minWidth: 0, color: '#FFFFFF', fontSize: 14, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The season index is read for a series alone, so the 0 that MovieView hands down has no effect.
 */
function GenresDetailsContainer({ title, seasonIndex }: { title: Datum; seasonIndex: number }) {
  return (
    <div className="details-block" style={{ background: darkGrey, padding: '10px 15px 15px' }}>
      <h3 style={{ margin: '0 0 10px', color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}>About</h3>
      <DetailLine label="Name:" value={title.title ?? ''} />
      <DetailLine label="Genres:" value={namesText(title.genreNameList)} />
      {title.type === DatumType.T ? (
        <DetailLine label="Details:" value={seasonDetailText(title, seasonIndex)} />
      ) : null}
      <DetailLine label="Audio Language:" value={namesText(title.audioLanguageList)} />
    </div>
  );
}

/**
 * This state lives in VideoDetailScreen and not in the details page, because changing tabs
 * unmounts MoreDetails. Held higher up, a half-written comment is still there when the reader
 * comes back to the tab.
 */
interface CommentState {
  readonly commentList: Comment[];
  readonly commentText: string;
  readonly onCommentText: (text: string) => void;
  readonly onCommented: () => void;
}

function MoreDetails({
  title,
  seasonIndex,
  tabBar,
  comments,
}: {
  title: Datum;
  seasonIndex: number;
  tabBar: ReactNode;
  comments: CommentState;
}) {
  // Read at each build, without listening.
  const appModel = useRead(AppConfig).appModel;
  // A series passes its tab bar in, so that the bar scrolls with the page content. The movie view
  // passes null because it draws its own sticky bar above the tab page.
  return (
    <div className="more-details">
      {tabBar}
      <GenresDetailsContainer title={title} seasonIndex={seasonIndex} />
      {commentsOn(appModel) ? <Comments title={title} {...comments} /> : null}
    </div>
  );
}

// ---- the movie view ----------------------------------------------------------------------------

function MoreLikeThis({ list, title, type }: { list: readonly Datum[]; title: Datum; type: string | null }) {
  const folder = moreLikeThisFolder(type);
  const fit = moreLikeThisFit(type, title);
  // The function keeps its identity while folder and fit stay the same, so a redraw of the page
  // alone does not hand the grid a new cell renderer.
  const renderCell = useCallback(
    (entry: Datum) => (
      // The cells show what else there is; a tap opens nothing.
      <CataloguePicture
        url={pictureUrl(folder, entry.thumbnail)}
        height={150}
        fit={fit}
        alt={entry.title ?? ''}
      />
    ),
    [fit, folder],
  );
  // Two rows in a height of 300 come to 150 each, the same figure as the picture height in
  // renderCell. Change the three numbers together.
  return (
    <HorizontalGrid
      items={list}
      height={300}
      rows={2}
      cellAspectRatio={1.5}
      renderCell={renderCell}
      label="More like this"
    />
  );
}

/** Switches the movie view's tab pages by a sideways swipe outside the sideways grid. */
function useTabSwipe(select: (next: (index: number) => number) => void) {
  // A ref carries the start point from one handler to the other without causing a render. Null
  // means that no swipe is being followed, either because none began or because it began where
  // swipeMayStartOn refuses it.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current =
      touch === undefined || !swipeMayStartOn(event.target) ? null : { x: touch.clientX, y: touch.clientY };
  };
  // On touchend the lifted finger is no longer in touches, so its last position comes from
  // changedTouches. The start is cleared before the early return, so that a later touchend can't
  // be measured from an old point.
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = null;
    if (from === null || touch === undefined) return;
    const step = swipeStep(touch.clientX - from.x, touch.clientY - from.y);
    // The updater form works from the tab as it stands, so the handlers need not know the index.
    // The clamp stops at both ends: a step of 1 from tab 1 gives 2 and is cut to 1, and a step of
    // -1 from tab 0 stays at 0.
    if (step !== 0) select((index) => Math.max(0, Math.min(1, index + step)));
  };
  return { onTouchStart, onTouchEnd };
}

function MovieView({
  title,
  type,
  list,
  tab,
  setTab,
  comments,
}: {
  title: Datum;
  type: string | null;
  list: readonly Datum[];
  tab: number;
  /**
   * The type admits an updater function as well as a number, since DetailTabBar sends an index
   * while useTabSwipe sends a function of the current one.
   */
  setTab: (next: number | ((index: number) => number)) => void;
  comments: CommentState;
}) {
  const swipe = useTabSwipe(setTab);
  // The Host heading needs at least one actor, while ArtistList is left out only when the list is
  // null. The swipe handlers sit on the tab page alone, so a sideways move over the header or the
  // tab bar doesn't change the tab.
  return (
    <>
      <VideoDetailHeader videoDetail={title} type={type} />
      {description(title)}
      <ActionRow title={title} />
      {title.actorList !== null && title.actorList.length > 0 ? <h3 style={hostHeadingStyle}>Host</h3> : null}
      {title.actorList !== null ? <ArtistList datum={title} /> : null}
      <div
        className="detail-tab-bar"
        style={{ position: 'sticky', top: 0, zIndex: 2, background: pageGround }}
      >
        <CustomBorder />
        <DetailTabBar labels={movieTabs} selected={tab} onSelect={setTab} label="Detail tabs" />
      </div>
      <div className="detail-tab-page" role="tabpanel" {...swipe}>
        {tab === 0 ? (
          <MoreLikeThis list={list} title={title} type={type} />
        ) : (
          <MoreDetails title={title} seasonIndex={0} tabBar={null} comments={comments} />
        )}
      </div>
    </>
  );
}

// ---- the series view ---------------------------------------------------------------------------

function AllEpisodes({
  title,
  seasons,
  tabBar,
  onPlay,
}: {
  title: Datum;
  seasons: SeasonState;
  tabBar: ReactNode;
  onPlay: (index: number) => void;
}) {
  const catalogue = useWatch(MovieTVProvider);
  const episodes = seasons.episodes;
  // The count itself is never read. Raising it forces a render, so that the rows are drawn again
  // once the downloads are prepared.
  const [, afterPrepare] = useReducer((count: number) => count + 1, 0);
  // Once per arrived list, after its rows (and their app-wide download records) are built.
  useEffect(() => {
    // Null means that the season's episodes have not arrived, so there are no rows to prepare for.
    // The effect runs again when the list changes.
    if (episodes === null) return;
    let current = true;
    void prepareEpisodeDownloads().then(() => {
      if (current) afterPrepare();
    });
    // The flag belongs to one run of the effect. If the reader moves from one season to another
    // before the first preparation ends, the cleanup turns the first flag off and only the second
    // run redraws; leaving the page turns it off too.
    return () => {
      current = false;
    };
  }, [episodes]);
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render. The tab bar is drawn with the rows, so it is absent while the loader shows.
  if (episodes === null) {
    return (
      <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ColorLoader />
      </div>
    );
  }
  // The season id is looked up by the selected index at each build, so the download controls
  // follow the season tabs. A missing list or season gives null.
  return (
    <div className="all-episodes" style={{ background: darkGrey }}>
      {tabBar}
      <EpisodesList
        episodes={episodes}
        onPlay={onPlay}
        downloadControl={(task, episode) => (
          <LazyDownloadEpisodePage
            task={task}
            episode={episode}
            datum={title}
            seasonId={title.seasons?.[seasons.seasonIndex]?.id ?? null}
          />
        )}
      />
      <MoreLikeThisSeasons list={customersAlsoWatched(catalogue.tvSeriesList, title)} />
    </div>
  );
}

function SeriesView({
  title,
  seasons,
  tab,
  setTab,
  comments,
  onPlay,
  seasonBar,
}: {
  title: Datum;
  seasons: SeasonState;
  tab: number;
  setTab: (next: number) => void;
  comments: CommentState;
  onPlay: (index: number) => void;
  /**
   * The page's scroll handler and this ref come from the same useFloatingBar call. The ref has to
   * stay on the element around SeasonTabBar for that hook to know which bar it handles.
   */
  seasonBar: FloatingBar['bar'];
}) {
  // A null season list is treated like an empty one. Such a title still gets its header and
  // description, but no action row.
  const seasonList = title.seasons ?? [];
  // The one element is handed to whichever tab page is showing, since the bar sits inside the page
  // content here and not above it.
  const tabBar = <DetailTabBar labels={seriesTabs} selected={tab} onSelect={setTab} label="Series tabs" />;
  const firstCast = seasonList[0]?.actorList ?? null;
  return (
    <>
      {seasonList.length > 0 ? (
        <>
          <VideoDetailHeader videoDetail={title} />
          {description(title)}
          <ActionRow title={title} />
        </>
      ) : (
        <div style={{ background: darkGrey, paddingBottom: 30 }}>
          <VideoDetailHeader videoDetail={title} />
          {description(title)}
        </div>
      )}
      <div
        ref={seasonBar}
        className="season-tab-bar"
        style={{ position: 'relative', zIndex: 2, background: pageGround }}
      >
        <SeasonTabBar
          seasonNumbers={seasonList.map((season) => season.seasonNo)}
          selected={seasons.seasonIndex}
          onSelect={seasons.selectSeason}
        />
      </div>
      <div style={{ height: 10 }} />
      {seasons.episodes !== null && firstCast !== null && firstCast.length > 0 ? (
        <>
          <h3 style={hostHeadingStyle}>Host</h3>
          <SeasonsArtistList datum={title} seasonIndex={seasons.seasonIndex} />
        </>
      ) : null}
      <div style={{ height: 10 }} />
      {tab === 0 ? (
        <AllEpisodes title={title} seasons={seasons} tabBar={tabBar} onPlay={onPlay} />
      ) : (
        <MoreDetails title={title} seasonIndex={seasons.seasonIndex} tabBar={tabBar} comments={comments} />
      )}
    </>
  );
}

// ---- the page ----------------------------------------------------------------------------------

export function VideoDetailScreen({ videoDetail, type }: VideoDetailScreenArgs) {
  // Watching matters here because moreLikeThisList is worked out from this provider during render,
  // so a later arrival of menu data fills the grid.
  const menuData = useWatch(MenuDataProvider);
  // The returned value is not needed; the call is made so that the page renders again when this
  // provider notifies.
  useWatch(MovieTVProvider);
  // The episode play reads the membership as it stands when the rows are built.
  const profile = useWatch(UserProfileProvider).userProfileModel;
  const seasons = useSeasonState(videoDetail);
  // One index serves both views, and 0 opens the first tab of either.
  const [tab, setTab] = useState(0);
  // The initializer runs once per mounted page, so the list keeps its identity for the page's
  // whole life. When the title has comments this is the title's own array and not a copy;
  // otherwise it is a new empty one.
  const [commentList] = useState<Comment[]>(() => videoDetail.comments ?? []);
  const [commentText, setCommentText] = useState('');
  // React can't see a change made inside an array that stays the same object, so onCommented uses
  // this counter to draw the page again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const floating = useFloatingBar();
  // The two results belong together: run acts on a play decision, and dialogs has to be rendered
  // in the page, as it is at the end of the content, for whatever run needs to ask.
  const { run, dialogs } = usePlayRunner({ subscribeRadius: 10, qualityRadius: 10 });

  const membershipActive = isMembershipActive(profile?.active);
  const episodes = seasons.episodes;
  // The callback is rebuilt when the episodes or the membership change, so a tap after a
  // membership update is decided by the new standing and not by the one from the first render.
  const onPlay = useCallback(
    (index: number) => {
      // A tap before the episodes arrive, or an index beyond the list, gives undefined and does
      // nothing.
      const episode = episodes?.[index];
      if (episode !== undefined) run(decideEpisodePlay(episode, videoDetail, membershipActive));
    },
    [episodes, membershipActive, run, videoDetail],
  );
  const comments: CommentState = {
    commentList,
    commentText,
    onCommentText: setCommentText,
    onCommented: redraw,
  };
  // Any type other than T, null included, takes the movie view.
  const series = videoDetail.type === DatumType.T;

  // Ionic sends ionScroll only while scrollEvents is on. A movie page has no season bar to move
  // and its tab bar is held by CSS, so it is spared the events.
  return (
    <IonContent
      className="video-detail-screen"
      style={{ '--background': pageGround } as CSSProperties}
      scrollEvents={series}
      onIonScroll={(event) => {
        // The DOM types the event target as possibly null or not an element, so the check comes
        // before it is handed to the bar as the scrolling element.
        if (event.target instanceof Element) floating.onScroll(event.detail.scrollTop, event.target);
      }}
    >
      {series ? (
        <SeriesView
          title={videoDetail}
          seasons={seasons}
          tab={tab}
          setTab={setTab}
          comments={comments}
          onPlay={onPlay}
          seasonBar={floating.bar}
        />
      ) : (
        <MovieView
          title={videoDetail}
          type={type}
          list={moreLikeThisList(menuData, type, videoDetail)}
          tab={tab}
          setTab={setTab}
          comments={comments}
        />
      )}
      {dialogs}
    </IonContent>
  );
}
