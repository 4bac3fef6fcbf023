// Moving a scrolling box to an offset over a fixed time at an even speed, frame by frame.

/** Scrolls `box` from where it is to `target` in `durationMs`, linearly; a newer motion of the same box replaces it. */
export function animateScrollTop(box: HTMLElement, target: number, durationMs: number): void {
  const start = box.scrollTop;
  const begun = performance.now();
  const motion = Symbol('scroll');
  motions.set(box, motion);
  // The frame's own time stamp may count from another origin than `performance.now()`.
  const step = () => {
    if (motions.get(box) !== motion) return;
    const now = performance.now();
    const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - begun) / durationMs));
    box.scrollTop = start + (target - start) * t;
    if (t < 1) requestAnimationFrame(step);
    else motions.delete(box);
  };
  requestAnimationFrame(step);
}

const motions = new WeakMap<HTMLElement, symbol>();
