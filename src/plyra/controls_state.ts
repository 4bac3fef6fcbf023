// What both control designs share: following the video's value, when the controls show and fade,
// play/pause, mute, skipping and the full-screen button.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import type { VideoPlayerController, VideoPlayerValue } from '../platform/video';
import { usePlyraController, type PlyraController } from './plyra_controller';

/** After set-up the controls first show at 200 ms; they fade 3 s after set-up or the last action. */
export const FIRST_SHOW_MS = 200;
export const HIDE_AFTER_MS = 3000;
/** The controls come back this long after the full-screen button. */
export const AFTER_TOGGLE_MS = 300;
/** How long the bars take to fade in or out. */
export const FADE_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

export interface ControlsState {
  readonly plyraController: PlyraController;
  readonly controller: VideoPlayerController;
  /** The video's value as of its last change notification. */
  readonly lastValue: VideoPlayerValue;
  /** Faded out: every tap only brings the controls back. */
  readonly controlsHidden: boolean;
  /** Set by every `cancelAndRestartTimer`; never cleared. */
  readonly shownByUser: boolean;
  setControlsHidden(hidden: boolean): void;
  startHideTimer(): void;
  cancelHideTimer(): void;
  cancelAndRestartTimer(): void;
  playPause(): void;
  toggleMute(): void;
  /** Seeks by `deltaMs` from the last known position, kept within zero..duration. */
  skip(deltaMs: number): void;
  onExpandCollapse(): void;
}

function ignoreRefusal(): void {
  // A tap is a user action, so a refusal here is the browser's last word: the video stays paused.
}

export function useControlsState(): ControlsState {
  const plyraController = usePlyraController();
  const controller = plyraController.videoPlayerController;
  const [lastValue, setLastValue] = useState(() => controller.value);
  const [controlsHidden, setControlsHidden] = useState(true);
  const [shownByUser, setShownByUser] = useState(false);
  const hideTimer = useRef<Timer | null>(null);
  const firstShowTimer = useRef<Timer | null>(null);
  const afterToggleTimer = useRef<Timer | null>(null);
  const volumeBeforeMute = useRef<number | null>(null);

  const startHideTimer = useCallback(() => {
    // An earlier timer is not cancelled here; the callers that need it cancel it first.
    hideTimer.current = setTimeout(() => setControlsHidden(true), HIDE_AFTER_MS);
  }, []);

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const cancelAndRestartTimer = useCallback(() => {
    cancelHideTimer();
    startHideTimer();
    setControlsHidden(false);
    setShownByUser(true);
  }, [cancelHideTimer, startHideTimer]);

  // Set-up, again for every other controller; the timers go with the controls.
  useEffect(() => {
    const updateState = () => setLastValue(controller.value);
    controller.addListener(updateState);
    updateState();
    startHideTimer();
    firstShowTimer.current = setTimeout(() => setControlsHidden(false), FIRST_SHOW_MS);
    return () => {
      controller.removeListener(updateState);
      for (const timer of [hideTimer, firstShowTimer, afterToggleTimer]) {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
      }
    };
  }, [controller, startHideTimer]);

  // A video the browser would not start stays paused with the controls up, as after a pause.
  useEffect(() => {
    const showIfRefused = () => {
      if (!plyraController.autoplayRefused) return;
      cancelHideTimer();
      setControlsHidden(false);
    };
    showIfRefused();
    plyraController.addListener(showIfRefused);
    return () => plyraController.removeListener(showIfRefused);
  }, [plyraController, cancelHideTimer]);

  const playPause = () => {
    const finished = lastValue.position >= lastValue.duration;
    if (controller.value.isPlaying) {
      setControlsHidden(false);
      cancelHideTimer();
      void controller.pause();
      return;
    }
    cancelAndRestartTimer();
    if (controller.value.isInitialized) {
      if (finished) void controller.seekTo(0);
      void controller.play().catch(ignoreRefusal);
    } else {
      // While the player's own initialisation runs this is the same load, not a second one.
      void controller
        .initialize()
        .then(() => controller.play())
        .catch(ignoreRefusal);
    }
  };

  const toggleMute = () => {
    cancelAndRestartTimer();
    if (lastValue.volume === 0) {
      void controller.setVolume(volumeBeforeMute.current ?? 0.5);
    } else {
      volumeBeforeMute.current = controller.value.volume;
      void controller.setVolume(0);
    }
  };

  const skip = (deltaMs: number) => {
    cancelAndRestartTimer();
    const position = Math.trunc(lastValue.position);
    const duration = Math.trunc(lastValue.duration);
    void controller.seekTo(
      deltaMs < 0 ? Math.max(position + deltaMs, 0) : Math.min(position + deltaMs, duration),
    );
  };

  const onExpandCollapse = () => {
    setControlsHidden(true);
    plyraController.toggleFullScreen();
    afterToggleTimer.current = setTimeout(cancelAndRestartTimer, AFTER_TOGGLE_MS);
  };

  return {
    plyraController,
    controller,
    lastValue,
    controlsHidden,
    shownByUser,
    setControlsHidden,
    startHideTimer,
    cancelHideTimer,
    cancelAndRestartTimer,
    playPause,
    toggleMute,
    skip,
    onExpandCollapse,
  };
}

export interface ControlsRootHandlers {
  onClick(): void;
  onClickCapture(event: MouseEvent): void;
  onPointerDownCapture(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
}

/**
 * The controls' outermost element in both designs: any tap shows them and restarts the fade, and a
 * mouse moving over them without a button down does too. While they are faded out their contents
 * take no touches: a tap anywhere, even over a button or the seek bar, only brings them back.
 */
export function controlsRootHandlers(state: ControlsState): ControlsRootHandlers {
  return {
    onClick: state.cancelAndRestartTimer,
    onClickCapture: (event) => {
      if (!state.controlsHidden) return;
      event.stopPropagation();
      state.cancelAndRestartTimer();
    },
    onPointerDownCapture: (event) => {
      if (state.controlsHidden) event.stopPropagation();
    },
    onPointerMove: (event) => {
      if (event.pointerType === 'mouse' && event.buttons === 0) state.cancelAndRestartTimer();
    },
  };
}

/** The bars' and buttons' fade out and back in. */
export function fadeStyle(hidden: boolean): CSSProperties {
  return { opacity: hidden ? 0 : 1, transition: `opacity ${FADE_MS}ms` };
}
