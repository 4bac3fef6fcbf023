// One home tab's page: it loads its menu's titles once and shows them as a column of rows under the
// slider and the genre chips, with the rows that are the same on every tab (cast, top titles, blog
// posts). The menus "6" and "2" carry the radio row.
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import type { Slider } from '../../../models/catalogue';
import { useNavigator } from '../../../platform/navigator';
import { useRead, useRegistry, useWatch } from '../../../platform/notifier_react';
import { AppConfig } from '../../../state/app_config';
import { registryContext } from '../../../state/context';
import { LoginProvider } from '../../../state/login_provider';
import { MainProvider } from '../../../state/main_provider';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { SliderProvider } from '../../../state/slider_provider';
import { VideoDetailScreenArgs } from '../../../routes/route_arguments';
import { ActorsHorizontalList } from './actors_horizontal_list';
import { BlogView } from './blog_view';
import { Heading1, Heading2 } from './heading';
import { HorizontalGenreList } from './horizontal_genre_list';
import { ImageSlider } from './image_slider';
import { slideTitles } from './slide_titles';
import { LiveVideoList, MoviesList, RadiosList, TopVideoList, TvSeriesList } from './title_rows';
import { useHomeScroll } from './home_scroll';

export interface VideosPageProps {
  /** The `id` of the menu the page shows. */
  readonly menuId: number | null;
}

/**
 * Shared by the spinner and the "No data available" text, which both add the top inset as padding.
 * `border-box` keeps that padding inside the full height; without it the box would be taller than
 * the page by the inset.
 */
const centredStyle: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const noDataStyle: CSSProperties = { ...centredStyle, color: '#FFFFFF', fontSize: 15 };

/**
 * The column is its own scroller, which is why the scroll position is read from this element and
 * not from the window. The `minmax(0, 1fr)` lets the single column stay narrower than its content,
 * so a wide strip scrolls within itself instead of widening the page.
 */
const columnStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  // A grid, not a flex column: its rows keep their own heights instead of shrinking to the page.
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  alignContent: 'start',
  gap: 10,
  paddingBottom: 20,
  boxSizing: 'border-box',
};

function Row({ children }: { readonly children: ReactNode }) {
  return <section style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>{children}</section>;
}

/**
 * The page keeps only the `loaded` flag itself; the title lists stay in `MenuDataProvider`. It
 * therefore draws whatever that provider holds now, even if another menu was loaded last, while
 * its own `menuId` still decides the rules for radio, movies and the empty text.
 */
export function VideosPage({ menuId }: VideosPageProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const menuData = useWatch(MenuDataProvider);
  useWatch(LoginProvider);
  const catalogue = useRead(MovieTVProvider);
  const main = useRead(MainProvider);
  const slider = useRead(SliderProvider);
  const appConfig = useRead(AppConfig);
  const homeScroll = useHomeScroll();
  // Without a surrounding home scroll there is no inset and scrolling is reported to nobody.
  const topInset = homeScroll?.topInset ?? 0;
  // Goes to true after the first successful load and is not set back, so later loads, also for a
  // changed `menuId`, do not bring the spinner back.
  const [loaded, setLoaded] = useState(false);

  // Must stay the same function between renders: the loading effect depends on it, and a new one
  // on each render would start a new load each time.
  const pushNamed = useCallback(
    (name: string, argument?: unknown) => void navigator.pushNamed(name, argument),
    [navigator],
  );

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the page goes or the effect
    // runs again, so a late reply no longer touches the page's state. The request itself is not
    // cancelled.
    let onScreen = true;
    const context = registryContext(registry, pushNamed);
    // A failed load leaves the spinner up without a word; the page loads again only when it is
    // created again.
    menuData.getMenusData(context, menuId).then(
      () => {
        if (onScreen) setLoaded(true);
      },
      () => {},
    );
    return () => {
      onScreen = false;
    };
  }, [registry, pushNamed, menuData, menuId]);

  const openSlide = useCallback(
    (slide: Slider) => {
      // A slide can match several titles; each gets its own page, and the last one pushed ends on
      // top. The list is read at the tap, so a list put in place after the page was drawn is used.
      for (const title of slideTitles(slide, catalogue.movieTvList)) {
        pushNamed('videoDetail', new VideoDetailScreenArgs(title));
      }
    },
    [catalogue, pushNamed],
  );

  // A null id becomes the text "null", which equals neither "6" nor "2", so such a page follows
  // the ordinary rules and has no radio row.
  const menu = String(menuId);
  if (!loaded) {
    return (
      <div style={{ ...centredStyle, paddingTop: topInset }}>
        {/* In the theme's accent colour. */}
        <IonSpinner name="circular" aria-label="Loading" style={{ color: '#F4F5F5' }} />
      </div>
    );
  }
  // Has to come after the `loaded` check, or a list still empty before the first reply would
  // already read as no data. Menu "6" goes on with no titles, since its radio heading and the
  // shared rows still show.
  if (menuData.menuDataList.length === 0 && menu !== '6') {
    return <div style={{ ...noDataStyle, paddingTop: topInset }}>No data available</div>;
  }

  // Null means no slider at all, while an empty list still draws the band. Missing blogs, in
  // contrast, count as an empty list and drop the row.
  const slides = slider.sliderModel?.appSlider ?? null;
  const blogs = appConfig.appModel?.blogs ?? [];
  // Menu "6" shows the row even with no radio items, so its heading can stand alone. With one item
  // menu "2" is true and menu "3" is still false.
  const showRadio = menu === '6' || (menu === '2' && menuData.radioDataList.length > 0);
  // A row without titles gives null rather than an empty section, so the grid leaves no gap for
  // it. Each list gets its heading's text as its label too.
  return (
    <div
      style={{ ...columnStyle, paddingTop: topInset }}
      data-testid="videos-page"
      onScroll={(event: UIEvent<HTMLDivElement>) => homeScroll?.onScroll(event.currentTarget.scrollTop)}
    >
      {slides === null ? null : <ImageSlider slides={slides} onSlideTap={openSlide} />}
      <HorizontalGenreList />
      {main.actorList.length === 0 ? null : (
        <Row>
          <Heading1 heading="Host" type="Host" pushNamed={pushNamed} />
          <ActorsHorizontalList label="Host" />
        </Row>
      )}
      {catalogue.topVideoList.length === 0 ? null : (
        <Row>
          <Heading1 heading="Top Movies & TV Series" type="Top" pushNamed={pushNamed} />
          <TopVideoList titles={catalogue.topVideoList} label="Top Movies & TV Series" />
        </Row>
      )}
      {menuData.liveDataList.length === 0 ? null : (
        <Row>
          <Heading2 heading="LIVE TV CHANNELS" type="Live" pushNamed={pushNamed} />
          <LiveVideoList titles={menuData.liveDataList} label="LIVE TV CHANNELS" />
        </Row>
      )}
      {menuData.menuCatMoviesList.length === 0 || menu === '6' ? null : (
        <Row>
          <Heading1 heading="MOVIES" type="Mov" pushNamed={pushNamed} />
          <MoviesList titles={menuData.menuCatMoviesList} label="MOVIES" />
        </Row>
      )}
      {menuData.menuCatTvSeriesList.length === 0 ? null : (
        <Row>
          <Heading1 heading="VIDEOS" type="TV" pushNamed={pushNamed} />
          <TvSeriesList label="VIDEOS" />
        </Row>
      )}
      {showRadio ? (
        <Row>
          <Heading1 heading="RADIO" type="Rad" pushNamed={pushNamed} />
          <RadiosList titles={menuData.radioDataList} label="RADIO" />
        </Row>
      ) : null}
      {blogs.length === 0 ? null : (
        <Row>
          <Heading1 heading="Our Blog Posts" type="Blog" pushNamed={pushNamed} />
          <BlogView />
        </Row>
      )}
    </div>
  );
}
