// The top of a title's detail page: backdrop, back button, poster, title, rating, and the Play and
// Trailer buttons that decide which player opens.
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, play } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { activeDotColor } from '../../../state/global';
import type { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { osKind } from '../../../platform/device';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { decideHeaderPlay, decideTrailer, isMembershipActive } from '../../playback/play_decisions';
import { usePlayRunner } from '../../playback/play_runner';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { DiagonallyCutColoredImage } from './video_header_diagonal';
import { VideoItemBox } from './video_item_box';
import { RatingInformation } from './video_rating';

/**
 * The base path is put in front so the address also holds when the app is served from a subfolder:
 * a base of "/" gives "/assets/placeholder_cover.webp", a base of "/app/" gives
 * "/app/assets/placeholder_cover.webp".
 */
export const placeholderCover = `${import.meta.env.BASE_URL}assets/placeholder_cover.webp`;

export interface VideoDetailHeaderProps {
  readonly videoDetail: Datum;
  /** The detail page's type text, handed on to the poster box. */
  readonly type?: string | null;
}

/**
 * Pixels. The row with the poster is pulled up by posterHeight - 40 = 140, so it starts at 260 -
 * 140 = 120 from the top. A poster of 180 then ends at 300, 40 below the backdrop's lower edge.
 */
const backdropHeight = 260;
const posterWidth = 120;
const posterHeight = 180;

/**
 * Shared by the placeholder and the real picture so that both fill the same box and the picture
 * fades in exactly over the placeholder. The parent must be positioned for the inset to refer to
 * it.
 */
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

/** The backdrop's picture address, or null for the placeholder alone. */
export function backdropUrl(video: Datum): string | null {
  // Anything that is not type M, a missing type included, takes its picture from the series
  // folder.
  const folder = video.type === DatumType.M ? imageFolders.moviePosters : imageFolders.seriesPosters;
  return pictureUrl(folder, video.poster);
}

/**
 * Keeps the placeholder underneath and lays the cut picture over it once it has loaded, so a slow
 * or failing picture leaves the placeholder visible.
 */
function Backdrop({ video }: { readonly video: Datum }) {
  const url = backdropUrl(video);
  // Holds the address that finished loading instead of a yes/no flag. When the header gets another
  // video, the old address no longer equals the new one, so the new picture starts transparent
  // without any reset.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const shown = url !== null && loadedUrl === url;
  const placeholder = <img src={placeholderCover} alt="" aria-hidden="true" style={layerStyle} />;
  // This return has to stay below the useState call, since React needs the same hooks in the same
  // order on each render.
  if (url === null) return <div style={{ position: 'relative', height: '100%' }}>{placeholder}</div>;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {placeholder}
      <DiagonallyCutColoredImage
        image={
          <img
            key={url}
            src={url}
            alt=""
            aria-hidden="true"
            decoding="async"
            onLoad={() => setLoadedUrl(url)}
            style={{ ...layerStyle, opacity: shown ? 1 : 0, transition: 'opacity 300ms ease-in' }}
          />
        }
      />
    </div>
  );
}

/**
 * Ends in opaque #222222 at the bottom. It is rendered after the backdrop and before the back
 * button, so it darkens the picture while the button stays on top and can be tapped.
 */
const shadeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'linear-gradient(to bottom, rgba(34, 34, 34, 0.1), #222222)',
};

/**
 * The offset adds the device's top inset, keeping the button clear of a notch or status bar; where
 * there is no inset it is simply 8px.
 */
const backButtonStyle: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
  left: 8,
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 24,
  cursor: 'pointer',
};

/**
 * The clipping works together with minWidth: 0 on the text column. Without that, a flex item would
 * not shrink below the unwrapped title's width and a long title would push the row wider.
 */
const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: 20,
  fontWeight: 500,
  lineHeight: 1.3,
  color: '#FFFFFF',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  // One line that fades out where it runs over.
  maskImage: 'linear-gradient(to right, #000 85%, transparent)',
  WebkitMaskImage: 'linear-gradient(to right, #000 85%, transparent)',
};

/**
 * The accent colours just the border here. alignSelf stops the column layout from stretching the
 * button to full width.
 */
function outlineButtonStyle(accent: string): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    minWidth: 120,
    padding: '6px 16px 6px 10px',
    border: `1px solid ${accent}`,
    borderRadius: 4,
    background: 'transparent',
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 500,
    letterSpacing: '0.5px',
    cursor: 'pointer',
  };
}

function PlayButton({ label, accent, onClick }: { label: string; accent: string; onClick: () => void }) {
  return (
    <button type="button" className="header-play-button" style={outlineButtonStyle(accent)} onClick={onClick}>
      <IonIcon icon={play} aria-hidden="true" style={{ fontSize: 22, color: accent }} />
      {label}
    </button>
  );
}

/**
 * Both buttons follow one path: a decision function turns the video into a decision, and run
 * carries it out. The Trailer button is left out only for a null trailerUrl, and its decision does
 * not take the membership into account.
 */
export function VideoDetailHeader({ videoDetail, type = null }: VideoDetailHeaderProps) {
  const navigator = useNavigator();
  // Read once per build, without listening: the page rebuilds the header when the profile changes.
  const profile = useRead(UserProfileProvider).userProfileModel;
  // The profile may be null, in which case undefined is what gets judged.
  const membershipActive = isMembershipActive(profile?.active);
  // run and dialogs belong to the same hook call, so dialogs has to stay in the returned tree for
  // the play flow's dialogs to appear.
  const { run, dialogs } = usePlayRunner({ subscribeRadius: 4, qualityRadius: 4 });

  return (
    <div className="video-detail-header" style={{ position: 'relative', paddingBottom: 16 }}>
      <div style={{ position: 'relative', height: backdropHeight, width: '100%' }}>
        <Backdrop video={videoDetail} />
        <div style={shadeStyle} />
        <button
          type="button"
          aria-label="Back"
          className="header-back-button"
          style={backButtonStyle}
          onClick={() => navigator.pop()}
        >
          <IonIcon icon={osKind() === 'ios' ? chevronBack : arrowBack} aria-hidden="true" />
        </button>
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-end',
          gap: 16,
          margin: `-${posterHeight - 40}px 16px 0`,
        }}
      >
        <div style={{ width: posterWidth, height: posterHeight, flex: 'none' }}>
          <VideoItemBox video={videoDetail} type={type} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <h1 style={titleStyle}>{videoDetail.title}</h1>
          <RatingInformation video={videoDetail} />
          <PlayButton
            label="Play"
            accent={activeDotColor}
            // The membership as it stood when the header was built decides what Play does.
            onClick={() => run(decideHeaderPlay(videoDetail, membershipActive))}
          />
          {videoDetail.trailerUrl === null ? null : (
            <PlayButton
              label="Trailer"
              accent="rgba(255, 255, 255, 0.7)"
              onClick={() => run(decideTrailer(videoDetail))}
            />
          )}
        </div>
      </div>
      {dialogs}
    </div>
  );
}
