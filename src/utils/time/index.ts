export {
  DEFAULT_DATE_PATTERN,
  formatDate,
  formatRelativeTime,
  formatTimeToShortForm,
  unixTimestampToReadableTime,
} from './timeFormatting';
export { spokenAge } from './spokenAge';
