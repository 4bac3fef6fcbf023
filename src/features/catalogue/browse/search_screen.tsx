// The home shell's search tab: the catalogue's movies and series whose title holds the typed text,
// whatever its letter case, found on the phone without asking the service.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack, close, search } from 'ionicons/icons';
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Datum } from '../../../models/datum';
import { osKind } from '../../../platform/device';
import { useWatch } from '../../../platform/notifier_react';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { Separator } from '../../../ui/card_seperator';
import { RatingInformationSearch } from './ratings';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { seriesElseMovieFolder, thumbnailUrl } from '../title_thumbnails';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { TapTarget } from '../../../ui/tap_target';
import { listParts } from '../../../ui/virtual_list_parts';

/** Substring of the lower-cased title, the query lower-cased too: no trimming, no word splitting. */
export function titleMatches(video: Datum, query: string): boolean {
  // String() turns a null title into text, so toLowerCase cannot throw on it. An empty query would
  // match every title, which is why SearchScreen handles '' before calling this.
  return String(video.title).toLowerCase().includes(query.toLowerCase());
}

/**
 * Ionic's toolbar takes its colours from CSS custom properties. CSSProperties does not list those
 * names, hence the cast.
 */
const toolbarStyle = { '--background': '#141414', '--color': '#F4F5F5' } as CSSProperties;

const fieldStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 14,
  padding: '8px 4px',
};

const headlineStyle: CSSProperties = { fontSize: 16, fontWeight: 'bold', margin: 0, textAlign: 'left' };

const pageStyle: CSSProperties = { padding: 20, color: '#FFFFFF' };

/**
 * The relative position makes the card the frame for its absolutely placed panel and picture. The
 * height equals the picture's 140.
 */
const cardStyle: CSSProperties = { position: 'relative', height: 140, margin: '16px 24px' };

/**
 * The panel starts 46 from the card's left edge and the picture is 110 wide, so the picture covers
 * the panel's first 64. The left padding of 76 puts the text 12 clear of it; change these numbers
 * together.
 */
const panelStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 46,
  right: 0,
  backgroundColor: '#141414',
  borderRadius: 8,
  boxShadow: '0 10px 10px rgba(0, 0, 0, 0.5)',
  padding: '16px 16px 16px 76px',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

/**
 * The ellipsis needs the nowrap, the hidden overflow and the textOverflow together; without one of
 * them a long title wraps or is cut off bare.
 */
const cardTitleStyle: CSSProperties = {
  margin: '0 0 6px',
  fontSize: 14,
  fontWeight: 600,
  color: '#FFFFFF',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Clamping to two lines works only with the box display, the vertical orientation and the hidden
 * overflow all set.
 */
const cardDescriptionStyle: CSSProperties = {
  margin: 0,
  fontSize: 12,
  color: 'rgba(255, 255, 255, 0.54)',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
};

/**
 * The picture follows the panel in the markup, and that order alone paints it on top, as neither
 * has a z-index. A null description leaves its paragraph out, and the separator moves up. The
 * detail page is opened without a type.
 */
function ResultCard({ video }: { video: Datum }) {
  const openVideoDetail = useOpenVideoDetail();
  return (
    <TapTarget label={String(video.title)} className="search-result" onTap={() => openVideoDetail(video)}>
      <div style={cardStyle}>
        <div style={panelStyle}>
          <p style={cardTitleStyle}>{String(video.title)}</p>
          {video.description === null ? null : <p style={cardDescriptionStyle}>{video.description}</p>}
          <Separator width={18} height={2} color="#00C6FF" />
          <RatingInformationSearch video={video} />
        </div>
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <CataloguePicture
            url={thumbnailUrl(video, seriesElseMovieFolder)}
            width={110}
            height={140}
            fit="cover"
            radius={8}
          />
        </div>
      </div>
    </TapTarget>
  );
}

/**
 * The typed text belongs to SearchScreen: each keystroke goes up through onText and comes back as
 * the field's value. Clearing is therefore just onText(''). The end button depends on the exact
 * empty string, so a single blank already brings up the clear icon.
 */
function SearchBar({ text, onText }: { readonly text: string; readonly onText: (text: string) => void }) {
  // Used only by the search icon to put the cursor in the field; it is null until the input is
  // mounted, hence the optional call there.
  const field = useRef<HTMLInputElement>(null);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={toolbarStyle}>
        <IonButtons slot="start">
          {/* The tab is a root of the home shell: its back arrow leads nowhere. */}
          <IonButton className="search-back" aria-label="Back" onClick={() => {}}>
            <IonIcon
              slot="icon-only"
              aria-hidden="true"
              icon={osKind() === 'ios' ? chevronBack : arrowBack}
            />
          </IonButton>
        </IonButtons>
        <input
          ref={field}
          type="text"
          inputMode="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="Search"
          aria-label="Search"
          value={text}
          onChange={(event) => onText(event.target.value)}
          style={fieldStyle}
        />
        <IonButtons slot="end">
          {text === '' ? (
            <IonButton
              className="search-focus"
              aria-label="Search the catalogue"
              onClick={() => field.current?.focus()}
            >
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={search}
                style={{ color: 'rgba(158, 158, 158, 0.3)' }}
              />
            </IonButton>
          ) : (
            <IonButton className="search-clear" aria-label="Clear" onClick={() => onText('')}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={close} style={{ color: '#FFFFFF' }} />
            </IonButton>
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Holds the query and picks one of three bodies: the default headline for '', the no-result page,
 * or the list of cards.
 */
export function SearchScreen() {
  // Watching the provider redraws the page when the catalogue changes, so a standing query is
  // answered from the new list.
  const movieTv = useWatch(MovieTVProvider);
  const [searchText, setSearchText] = useState('');
  // The memo below compares this array by identity: matches are worked out again when the list is
  // replaced or the text changes, not when titles are added to the same array.
  const titles = movieTv.movieTvList;
  // Catalogue order, unranked; titles that do not match take no room.
  const matches = useMemo(
    () => (searchText === '' ? [] : titles.filter((video) => titleMatches(video, searchText))),
    [titles, searchText],
  );
  // Empty text counts as found although matches is empty then; otherwise the page would open on
  // the no-result message.
  const resultFound = searchText === '' || matches.length > 0;
  // IonContent scrolls only while the text is empty. With text typed, the virtual list fills the
  // height and scrolls itself, and two nested scrollers would compete for the same gesture.
  return (
    <>
      <SearchBar text={searchText} onText={setSearchText} />
      <IonContent
        scrollY={searchText === ''}
        style={{ '--background': '#232323', '--color': '#FFFFFF' } as CSSProperties}
      >
        {!resultFound ? (
          <div style={pageStyle}>
            <p style={headlineStyle}>No Result Found.</p>
            <p style={{ margin: '8px 0 0', fontSize: 14, color: 'rgba(255, 255, 255, 0.54)' }}>
              We can&apos;t find any item matching your search.
            </p>
          </div>
        ) : searchText === '' ? (
          <div style={pageStyle}>
            <p style={headlineStyle}>Find what to watch next.</p>
          </div>
        ) : (
          <Virtuoso
            components={listParts}
            context={{ label: 'Search results' }}
            style={{ height: '100%' }}
            data={matches}
            increaseViewportBy={600}
            itemContent={(_, video) => <ResultCard video={video} />}
          />
        )}
      </IonContent>
    </>
  );
}
