// The requests a journey sent, beside the least it needs.
import type { LoggedRequest } from '../devserver/src/types';

/** "GET /api/x?page=1": method, path and the query in a fixed order. */
export function requestLine(r: Pick<LoggedRequest, 'method' | 'path' | 'query'>): string {
  const query = Object.entries(r.query)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
}

export interface JourneyNeeds {
  name: string;
  /** What the screens on the way show, and the one request each of those things needs. */
  least: Record<string, string>;
  /** Requests the app's design sends on this journey besides what is shown (with the reason). */
  byDesign?: Record<string, string>;
}

export interface JourneyRequests {
  name: string;
  sent: string[];
  least: string[];
  byDesign: string[];
  /** Sent, but neither needed nor by design. */
  extra: string[];
  /** Needed, but not sent. */
  missing: string[];
  /** Sent more than once. */
  repeated: string[];
}

function minus(from: string[], take: string[]): string[] {
  const left = [...from];
  for (const line of take) {
    const i = left.indexOf(line);
    if (i >= 0) left.splice(i, 1);
  }
  return left;
}

export function compareRequests(needs: JourneyNeeds, log: readonly LoggedRequest[]): JourneyRequests {
  const sent = log.map(requestLine);
  const least = Object.keys(needs.least);
  const byDesign = Object.keys(needs.byDesign ?? {});
  return {
    name: needs.name,
    sent,
    least,
    byDesign,
    extra: minus(sent, [...least, ...byDesign]),
    missing: minus(least, sent),
    repeated: [...new Set(sent.filter((line, i) => sent.indexOf(line) !== i))],
  };
}
