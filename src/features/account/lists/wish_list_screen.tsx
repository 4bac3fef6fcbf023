// The Favorites tab: the member's wishlist in four tabs (movies, TV series, live channels, radio
// items), joined with the catalogue of menu "2". The service keeps the wishlist; the tab reads it
// each time it is opened and shows the detail page's toggle changes only then.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import type { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { useNavigator } from '../../../platform/navigator';
import { useRegistry } from '../../../platform/notifier_react';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { registryContext } from '../../../state/context';
import { failureText } from '../../../platform/failure_text';
import { activeDotColor } from '../../../state/global';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { WishListProvider } from '../../../state/wish_list_provider';
import { removeWishList } from '../../../state/wish_list_requests';
import { CommonAppBar } from '../../../ui/appbar';
import { imageFolders, pictureUrl, type ImageFolder } from '../../../ui/image_folders';
import { PageSpinner } from '../../../ui/page_spinner';
import { EmptyList, TitleCard, accentText, genreLine, oneLine } from './list_pieces';
import {
  isLatestWishListLoad,
  joinWishList,
  removeFromWishList,
  startWishListLoad,
  wishLists,
  type WishListName,
} from './wish_list_join';

/**
 * What differs between the four tabs, held as data so that one WishTabView and one WishRow serve
 * them all. A new tab needs an entry in wishTabs and a list of its own in wishLists, but no new
 * component.
 */
interface WishTab {
  /**
   * Shown on the tab button and also used as the React key of both the button and its panel, so no
   * two tabs may share a label.
   */
  readonly label: string;
  readonly list: WishListName;
  readonly folder: ImageFolder;
  /** Which removal the service files the tab's titles under. */
  readonly removalKind: DatumType | null;
  /**
   * Stands in for a null title only; an empty title is drawn as it is. missingRuntime works the
   * same way for a null duration.
   */
  readonly missingTitle: string;
  readonly missingRuntime: string;
  /** The type text the detail page is opened with; null leaves it unset. */
  readonly detailType: string | null;
}

// "VIDEOS" is the TV-series tab and "TV" the live-channel tab.
export const wishTabs: readonly WishTab[] = [
  {
    label: 'MOVIES',
    list: 'moviesWishList',
    folder: imageFolders.movieThumbnails,
    removalKind: DatumType.M,
    missingTitle: 'NA',
    missingRuntime: '',
    detailType: null,
  },
  {
    label: 'VIDEOS',
    list: 'tvWishList',
    folder: imageFolders.seriesThumbnails,
    removalKind: DatumType.T,
    missingTitle: '',
    missingRuntime: 'NA',
    detailType: null,
  },
  {
    label: 'TV',
    list: 'liveDataWishList',
    folder: imageFolders.movieThumbnails,
    removalKind: DatumType.M,
    missingTitle: 'NA',
    missingRuntime: '',
    detailType: null,
  },
  {
    label: 'RADIO',
    list: 'radioWishList',
    folder: imageFolders.audioThumbnails,
    removalKind: DatumType.T,
    missingTitle: '',
    missingRuntime: 'NA',
    detailType: 'R',
  },
];

/**
 * Pads to at least two digits: 3 becomes "03" and 12 stays "12". Only the month goes through it in
 * releaseText, so a day below ten keeps its single digit.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The release date as "d-MM-y" (5-03-2021), or "NA". */
export function releaseText(title: Datum): string {
  const released = title.released;
  return released === null ? 'NA' : `${released.day}-${twoDigits(released.month)}-${released.year}`;
}

const labelStyle: CSSProperties = { fontSize: 11, color: 'rgba(255, 255, 255, 0.6)', letterSpacing: 0.5 };
const valueStyle: CSSProperties = { fontSize: 13, color: '#FFFFFF', marginTop: 2 };

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ minWidth: 0 }}>
      <div style={labelStyle}>{label}</div>
      <div style={{ ...valueStyle, ...oneLine }}>{value}</div>
    </div>
  );
}

const trashStyle: CSSProperties = {
  border: 0,
  padding: 6,
  background: 'transparent',
  color: '#FFFFFF',
  cursor: 'pointer',
};

/**
 * One title's card. The tab supplies the picture folder, the fallback texts and the type for the
 * detail page, and the removal itself is left to the parent, which owns the list.
 */
function WishRow({ tab, title, onRemove }: { tab: WishTab; title: Datum; onRemove: () => void }) {
  const openVideoDetail = useOpenVideoDetail();
  const remove = (event: MouseEvent) => {
    // The button sits inside a card that has its own tap action. Stopping the click here keeps it
    // from bubbling up to an enclosing handler, which would open the detail page of the title
    // being removed.
    event.stopPropagation();
    onRemove();
  };
  return (
    <TitleCard
      title={title}
      picture={pictureUrl(tab.folder, title.thumbnail)}
      onTap={() => openVideoDetail(title, tab.detailType)}
      actions={
        <button type="button" aria-label="Remove" onClick={remove} style={trashStyle}>
          <IonIcon icon={trash} aria-hidden="true" style={{ fontSize: 22 }} />
        </button>
      }
    >
      <div style={{ ...oneLine, color: '#FFFFFF', fontSize: 16 }}>{title.title ?? tab.missingTitle}</div>
      <div style={{ ...oneLine, color: accentText, fontSize: 13, minHeight: 16 }}>
        {genreLine(title, true)}
      </div>
      <div style={{ display: 'flex', gap: 20 }}>
        <Fact label="RELEASE DATE:" value={releaseText(title)} />
        <Fact label="RUNTIME:" value={title.duration ?? tab.missingRuntime} />
      </div>
    </TitleCard>
  );
}

/**
 * Drawn for a tab whose list is empty, whether nothing was joined into it or its last title has
 * just been removed.
 */
export function BlankWishList() {
  return (
    <EmptyList
      icon={checkmarkCircle}
      message="Add movies & TV shows to your list so you can easily find them later."
    >
      {/* The button is there, but has nowhere to take the member yet. */}
      <IonButton fill="clear" style={{ color: accentText }} onClick={() => {}}>
        FIND SOMETHING TO WATCH
      </IonButton>
    </EmptyList>
  );
}

/** One tab's view: spinner, empty state or rows; a removal changes its own list and redraws it alone. */
function WishTabView({ tab, loaded }: { tab: WishTab; loaded: boolean }) {
  // wishLists is plain data outside React, so changing it draws nothing. Raising this counter,
  // whose value is never read, is what makes the tab render again.
  const [, redraw] = useState(0);
  // Tells the removal callback, which may run long after the tap, whether this view is still
  // mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount and not only by the initial value: under React's StrictMode in
    // development the cleanup runs once and the effect runs again on the same ref, which would
    // otherwise stay false and suppress every redraw.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The early returns must stay below the hooks, because React needs the same hooks in the same
  // order on each render. The spinner also comes before the empty check, so a list that is still
  // loading is not shown as an empty one.
  if (!loaded) return <PageSpinner />;
  const titles = wishLists[tab.list];
  if (titles.length === 0) return <BlankWishList />;
  const removeTitle = (id: number | null) => {
    // The service is asked first and the row goes only after it has agreed, so until then the
    // title stays visible and there is nothing to put back on failure.
    removeWishList(tab.removalKind, id).then(
      () => {
        // Runs even when the view has gone, since the list outlives the component; only the redraw
        // depends on the view being mounted.
        removeFromWishList(tab.list, id);
        if (shown.current) redraw((n) => n + 1);
      },
      // A refusal leaves the row without a word; only a failed request reaches the console.
      (error: unknown) => console.warn(failureText(error)),
    );
  };
  // Rows are keyed by position. After the first of three titles is removed, React reuses the first
  // row for the former second title, so state kept inside WishRow would pass from one title to
  // another.
  return (
    <div role="list" aria-label={tab.label}>
      {titles.map((title, index) => (
        <div role="listitem" key={index}>
          <WishRow tab={tab} title={title} onRemove={() => removeTitle(title.id)} />
        </div>
      ))}
    </div>
  );
}

const tabBarStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  background: '#141414',
  flex: 'none',
};

/**
 * Works together with panelStyle: each panel is exactly as wide as this box, so the scroll offset
 * divided by the box width gives the tab index. Gaps or padding here would break the sums in
 * choose and onScrollEnd.
 */
const panelsStyle: CSSProperties = {
  display: 'flex',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
};

/**
 * The panel scrolls vertically by itself, so each tab keeps its own position while the outer
 * IonContent has scrolling turned off.
 */
const panelStyle: CSSProperties = {
  flex: '0 0 100%',
  height: '100%',
  overflowY: 'auto',
  scrollSnapAlign: 'start',
};

export function WishListScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState(false);
  const [selected, setSelected] = useState(0);
  const panels = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let mounted = true;
    const load = async () => {
      const number = startWishListLoad();
      const context = registryContext(registry, (name, args) => void navigator.pushNamed(name, args));
      const menuData = registry.get(MenuDataProvider);
      await menuData.getMenusData(context, '2');
      const model = await registry.get(WishListProvider).getWishList();
      // A load whose screen has gone, or that a later one has overtaken, would add its titles to
      // the lists the later load fills: every title would show twice.
      if (!mounted || !isLatestWishListLoad(number)) return false;
      joinWishList(menuData, model.wishlist ?? []);
      return true;
    };
    load().then(
      (joined) => {
        if (joined) setLoaded(true);
      },
      // The tabs keep turning; selecting the tab again loads anew.
      (error: unknown) => console.warn(failureText(error)),
    );
    return () => {
      mounted = false;
    };
  }, [registry, navigator]);

  const choose = (index: number) => {
    setSelected(index);
    const box = panels.current;
    if (box !== null && typeof box.scrollTo === 'function') {
      box.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
    }
  };
  // A sideways swipe of the content settles on one tab, which becomes the selected one (only once
  // it has settled: the tabs passed on the way are not selected).
  const onScrollEnd = () => {
    const box = panels.current;
    if (box === null || box.clientWidth === 0) return;
    setSelected(Math.round(box.scrollLeft / box.clientWidth));
  };

  return (
    <>
      <CommonAppBar title="Favorites" implyBack={false} />
      <div role="tablist" aria-label="Favorites tabs" style={tabBarStyle}>
        {wishTabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            onClick={() => choose(index)}
            style={{
              flex: '1 0 auto',
              minWidth: 90,
              height: 46,
              padding: '0 16px',
              border: 0,
              borderBottom: `2px solid ${index === selected ? activeDotColor : 'transparent'}`,
              background: 'transparent',
              color: index === selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.6)',
              fontSize: 14,
              fontWeight: 600,
              letterSpacing: 0.8,
              cursor: 'pointer',
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <IonContent scrollY={false}>
        {/* Until the lists are there the strip holds only spinners, nothing to swipe to or focus. */}
        <div
          ref={panels}
          style={loaded ? panelsStyle : { ...panelsStyle, overflowX: 'hidden' }}
          onScrollEnd={onScrollEnd}
        >
          {wishTabs.map((tab, index) => (
            <div
              key={tab.label}
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={index !== selected}
              style={panelStyle}
            >
              <WishTabView tab={tab} loaded={loaded} />
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
