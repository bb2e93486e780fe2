export type AttributeValue = string | number | boolean | null | undefined;

/** How a date attribute is written: the device's local date, no time. */
export function formatAttributeDate(value: string | number | boolean): string {
  if (value === '') return '';
  const date =
    typeof value === 'string' || typeof value === 'number' ? new Date(value) : new Date(NaN);
  // A value that is no date is shown as it came rather than as "Invalid Date".
  return Number.isNaN(date.getTime()) ? String(value) : date.toLocaleDateString();
}

/**
 * The value a row shows for its type. Absent values are never shown (the caller hides the
 * row), so they come back as null.
 */
export function formatAttributeValue(
  value: AttributeValue,
  type?: string,
): string | number | boolean | null {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'date':
      return formatAttributeDate(value);
    case 'checkbox':
      return value ? 'Yes' : 'No';
    default:
      return value;
  }
}

/** The empty text, false and 0 are shown but have nothing worth copying. */
export function isCopyable(
  shown: string | number | boolean | null,
): shown is string | number | true {
  return shown !== null && shown !== '' && shown !== false && shown !== 0;
}
