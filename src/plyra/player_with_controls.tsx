// The layer that places the video: a back arrow beneath, and over it the player box with the
// placeholder, the picture and the controls of the phone's design. A double tap in landscape switches
// the picture between the screen's own shape and the controller's.
import { useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { osKind } from '../platform/device';
import { useNavigator } from '../platform/navigator';
import { useScreenMetrics } from '../platform/screen_metrics';
import { VideoView } from '../platform/video_view';
import { argb } from './argb';
import { ControlButton } from './control_button';
import { CupertinoControls } from './cupertino_controls';
import { MaterialIcon, MaterialIcons } from './icons';
import { MaterialControls } from './material_controls';
import { usePlyraController } from './plyra_controller';

/** Two taps closer than this in time and distance are a double tap, as a phone counts them. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

const layer: CSSProperties = { position: 'absolute', inset: 0 };

const styles = {
  root: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
  back: {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
    left: 'env(safe-area-inset-left, 0px)',
    width: 48,
    height: 48,
    color: 'white',
  },
  centre: {
    ...layer,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  box: { position: 'relative', maxHeight: '100%', pointerEvents: 'auto', flex: 'none' },
  // The picture is the largest box of its ratio that the player box holds, centred in it.
  videoFrame: {
    ...layer,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    containerType: 'size',
  },
} satisfies Record<string, CSSProperties>;

export function PlayerWithControls() {
  const controller = usePlyraController();
  const navigator = useNavigator();
  const { width, height, orientation } = useScreenMetrics();
  const [fillScreen, setFillScreen] = useState(false);
  const lastTap = useRef<{ time: number; x: number; y: number } | null>(null);

  const ratio = fillScreen && orientation === 'landscape' ? width / height : controller.aspectRatio;

  // Seen before the controls' own handlers: the second tap of a double tap goes to no button.
  const onTapCapture = (event: MouseEvent) => {
    if ((event.target as Element).closest('[data-progress-bar]') !== null) return;
    const now = Date.now();
    const previous = lastTap.current;
    const near =
      previous !== null &&
      now - previous.time <= DOUBLE_TAP_MS &&
      Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= DOUBLE_TAP_SLOP;
    if (near) {
      lastTap.current = null;
      event.stopPropagation();
      setFillScreen((fill) => !fill);
    } else {
      lastTap.current = { time: now, x: event.clientX, y: event.clientY };
    }
  };

  return (
    <div className="plyra-player" style={styles.root}>
      <ControlButton label="Back" onPress={() => navigator.pop()} style={styles.back}>
        <MaterialIcon code={MaterialIcons.arrowBackIos} size={24} color="white" />
      </ControlButton>
      <div style={styles.centre}>
        <div
          className="plyra-box"
          style={{ ...styles.box, width, height: width / controller.aspectRatio }}
          onClickCapture={onTapCapture}
        >
          <div style={layer}>{controller.placeholder}</div>
          <div style={styles.videoFrame}>
            <div
              className="plyra-video"
              data-aspect-ratio={String(ratio)}
              style={{
                aspectRatio: String(ratio),
                width: `min(100cqw, calc(100cqh * ${ratio}))`,
                height: `min(100cqh, calc(100cqw / ${ratio}))`,
              }}
            >
              <VideoView controller={controller.videoPlayerController} />
            </div>
          </div>
          <div style={layer} />
          {osKind() === 'android' ? (
            <MaterialControls />
          ) : (
            <CupertinoControls backgroundColor={argb(0xb2292929)} iconColor={argb(0xffc8c8c8)} />
          )}
        </div>
      </div>
    </div>
  );
}
