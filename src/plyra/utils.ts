// Time texts of the player controls.

/** 10 and more as they stand, 0 as "00", 1 to 9 with a leading "0". */
function twoDigits(n: number): string {
  if (n >= 10) return String(n);
  if (n === 0) return '00';
  return `0${n}`;
}

/**
 * "mm:ss", or "h:mm:ss" from the first hour on, of a duration in milliseconds. Hours are truncated
 * toward zero and the rest is taken into 0..3599 seconds, so a small negative time reads as the end
 * of an hour (-5 s gives 59:55).
 */
export function formatDuration(durationMs: number): string {
  const seconds = Math.trunc(Math.trunc(durationMs) / 1000);
  const hours = Math.trunc(seconds / 3600) || 0;
  const rest = ((seconds % 3600) + 3600) % 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = rest % 60;
  const hoursText = twoDigits(hours);
  return `${hoursText === '00' ? '' : `${hoursText}:`}${twoDigits(minutes)}:${twoDigits(secs)}`;
}
