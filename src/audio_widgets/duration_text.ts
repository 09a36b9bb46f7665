const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

const CLOCK_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * Writes a duration out in full: unpadded hours, two-digit minutes and seconds, a six-digit
 * fraction, and a leading minus when negative ("1:02:03.000000", "-0:00:05.000000").
 */
export function longDurationText(milliseconds: number): string {
  const micros = Math.trunc(milliseconds * 1000);
  if (micros < 0) return `-${longDurationText(-micros / 1000)}`;
  const hours = Math.floor(micros / MICROS_PER_HOUR);
  const minutes = Math.floor((micros % MICROS_PER_HOUR) / MICROS_PER_MINUTE);
  const seconds = Math.floor((micros % MICROS_PER_MINUTE) / MICROS_PER_SECOND);
  const fraction = micros % MICROS_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * The clock text of a time label: "mm:ss" below an hour, "h:mm:ss" from an hour on. A negative
 * duration reads as its size without a sign (the time past the end of a track).
 */
export function durationText(milliseconds: number): string {
  const long = longDurationText(milliseconds);
  const clock = CLOCK_PATTERN.exec(long)?.[1];
  if (clock !== undefined) return clock;
  const point = long.indexOf('.');
  return point < 0 ? long : long.slice(0, point);
}

/**
 * A duration as a screen reader speaks it, in whole seconds: "2 minutes 5 seconds",
 * "1 hour 3 seconds", "16 minutes", "0 seconds".
 */
export function spokenDuration(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const parts: [number, string][] = [
    [Math.floor(total / 3600), 'hour'],
    [Math.floor((total % 3600) / 60), 'minute'],
    [total % 60, 'second'],
  ];
  const spoken = parts
    .filter(([n]) => n > 0)
    .map(([n, unit]) => `${n} ${unit}${n === 1 ? '' : 's'}`)
    .join(' ');
  return spoken || '0 seconds';
}
