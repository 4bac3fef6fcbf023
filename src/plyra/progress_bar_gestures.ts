// The seek bar's gestures, the same in both designs: a tap jumps to the point tapped without pausing;
// a horizontal drag pauses a playing video, seeks as it moves and resumes the video when it ends.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import type { VideoPlayerController } from '../platform/video';

/** How far a finger (or a mouse) moves before a press becomes a drag, as a phone decides it. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;
/** A press held this long counts as a tap down even if a drag follows. */
const TAP_DOWN_DELAY_MS = 100;

export interface ProgressBarCallbacks {
  readonly onDragStart?: () => void;
  readonly onDragEnd?: () => void;
}

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly slop: number;
  dragging: boolean;
  tapDownTimer: ReturnType<typeof setTimeout> | null;
}

export interface ProgressBarHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
}

export function useProgressBarGestures(
  controller: VideoPlayerController,
  callbacks: ProgressBarCallbacks,
): ProgressBarHandlers {
  const press = useRef<Press | null>(null);
  const controllerWasPlaying = useRef(false);
  const latest = useRef({ controller, callbacks });
  useEffect(() => {
    latest.current = { controller, callbacks };
  });
  useEffect(
    () => () => {
      const timer = press.current?.tapDownTimer;
      if (timer != null) clearTimeout(timer);
    },
    [],
  );

  // The fraction is not limited: a pointer off either end asks for a time before the start or past
  // the end, which the video controller's seek limits.
  const seekToRelativePosition = (element: HTMLElement, clientX: number) => {
    const video = latest.current.controller;
    const box = element.getBoundingClientRect();
    if (box.width <= 0) return;
    const fraction = (clientX - box.left) / box.width;
    void video.seekTo(Math.round(video.value.duration * fraction));
  };

  const tapDown = (element: HTMLElement, clientX: number) => {
    if (latest.current.controller.value.isInitialized) seekToRelativePosition(element, clientX);
  };

  const dragStart = () => {
    const video = latest.current.controller;
    if (!video.value.isInitialized) return;
    controllerWasPlaying.current = video.value.isPlaying;
    if (controllerWasPlaying.current) void video.pause();
    latest.current.callbacks.onDragStart?.();
  };

  const dragEnd = () => {
    if (controllerWasPlaying.current) void latest.current.controller.play().catch(() => undefined);
    latest.current.callbacks.onDragEnd?.();
  };

  const endPress = (event: PointerEvent<HTMLElement>, completed: boolean) => {
    const current = press.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (current.tapDownTimer !== null) clearTimeout(current.tapDownTimer);
    if (current.dragging) dragEnd();
    else if (completed && current.tapDownTimer !== null) tapDown(event.currentTarget, current.startX);
  };

  return {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      event.stopPropagation();
      const element = event.currentTarget;
      element.setPointerCapture?.(event.pointerId);
      const startX = event.clientX;
      const current: Press = {
        pointerId: event.pointerId,
        startX,
        slop: event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
        dragging: false,
        tapDownTimer: null,
      };
      current.tapDownTimer = setTimeout(() => {
        current.tapDownTimer = null;
        tapDown(element, startX);
      }, TAP_DOWN_DELAY_MS);
      press.current = current;
    },
    onPointerMove(event) {
      const current = press.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      if (!current.dragging) {
        if (Math.abs(event.clientX - current.startX) <= current.slop) return;
        current.dragging = true;
        if (current.tapDownTimer !== null) clearTimeout(current.tapDownTimer);
        current.tapDownTimer = null;
        dragStart();
      }
      if (latest.current.controller.value.isInitialized)
        seekToRelativePosition(event.currentTarget, event.clientX);
    },
    onPointerUp(event) {
      endPress(event, true);
    },
    onPointerCancel(event) {
      endPress(event, false);
    },
    onClick(event) {
      // The bar takes its own taps: they do not restart the controls' timer.
      event.stopPropagation();
    },
  };
}
