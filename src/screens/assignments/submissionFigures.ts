import { AppConfig } from '../../config/AppConfig';
import { formatDateTime, parseDateTime } from '../../models/DateTimes';
import { parseDecimal } from '../../models/Json';
import type { SubmissionFileModel } from '../../models/SubmissionFileModel';
import type { StatusColors } from '../../widgets/statusColors';
import { isWebUrl, schemeOf } from '../../widgets/webUrl';

/** A status with its first letter raised ("graded" gives "Graded"); an empty one is "Unknown". */
export function statusLabel(status: string): string {
  return status === '' ? 'Unknown' : status[0].toUpperCase() + status.slice(1);
}

/** Graded green, returned blue, anything else (pending included) orange. */
export function statusColor(colors: StatusColors, status: string): string {
  return status === 'graded' ? colors.green : status === 'returned' ? colors.blue : colors.orange;
}

/** "Mar 7, 2025" in the zone the text was written in (UTC for "Z" or an offset); other text as it is. */
export function dateText(text: string): string {
  const value = parseDateTime(text);
  return value === null ? text : formatDateTime(value, 'MMM d, yyyy');
}

/** The file name's extension in capitals, or "FILE" without one. */
export function fileTypeText(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? 'FILE' : name.slice(dot + 1).toUpperCase();
}

/** The size in kilobytes with one decimal ("1.5 KB"); a size that is no number counts as 0. */
export function fileSizeText(size: string | null): string {
  if (size === null) return 'Unknown size';
  return `${((parseDecimal(size) ?? 0) / 1024).toFixed(1)} KB`;
}

export function fileDetails(file: SubmissionFileModel): string {
  return `${fileTypeText(file.originalFilename)} • ${fileSizeText(file.fileSize)}`;
}

/**
 * Where a file opens: a stored path under the storage area, a web address as it is. Null for an
 * empty address or one of another scheme ("javascript:", "file:"), which must never reach the system.
 */
export function fileAddress(url: string): string | null {
  if (url.trim() === '') return null;
  const address = schemeOf(url) === null ? AppConfig.getImageUrl(url.trim()) : url;
  return isWebUrl(address) ? address : null;
}
