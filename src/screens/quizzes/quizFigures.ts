import { textAt, type JsonMap } from '../../models/Json';
import type { StatusColors } from '../../widgets/statusColors';

/** A count of a summary or stats object as sent, 0 when missing or null. */
export function countText(figures: Readonly<JsonMap>, key: string): string {
  return textAt(figures, key) ?? '0';
}

/** A percentage as sent, unrounded ("72.456%"), or "—" when missing or null. */
export function percentText(figures: Readonly<JsonMap>, key: string): string {
  const text = textAt(figures, key);
  return text === null ? '—' : `${text}%`;
}

/** Green from 70, orange from 40, red below, by the unrounded rate (39.99 is red though shown as 40.0%). */
export function passRateColor(colors: StatusColors, rate: number): string {
  return rate >= 70 ? colors.green : rate >= 40 ? colors.orange : colors.red;
}
