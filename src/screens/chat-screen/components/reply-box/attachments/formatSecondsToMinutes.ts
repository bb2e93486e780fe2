const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of a length in whole seconds; minutes are not limited to two digits. */
export function formatSecondsToMinutes(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
