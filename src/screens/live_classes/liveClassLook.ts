import type { LiveClassModel } from '../../models/LiveClassModel';

// Deep enough shades that white text on them reads at 4.5:1.
export const LIVE_RED = '#D32F2F';
const GREEN = '#2E7D32';
const GREY = '#616161';
const ORANGE = '#C43E00';

export type TabId = 'all' | 'live' | 'scheduled' | 'ended';

export interface Tab {
  readonly id: TabId;
  readonly label: string;
  readonly shows: (status: string) => boolean;
}

export const TABS: readonly Tab[] = [
  { id: 'all', label: 'All', shows: () => true },
  { id: 'live', label: 'Live Now', shows: (s) => s === 'live' },
  { id: 'scheduled', label: 'Upcoming', shows: (s) => s === 'scheduled' },
  { id: 'ended', label: 'Completed', shows: (s) => s === 'ended' || s === 'cancelled' },
];

/** The empty view's title: the tab's id, not its label, names the classes. */
export function emptyTitle(tab: TabId): string {
  return tab === 'all' ? 'No Live Classes Yet' : `No ${tab.toUpperCase()} Classes`;
}

export interface Badge {
  readonly text: string;
  readonly color: string;
}

export function statusBadge(status: string): Badge {
  if (status === 'live') return { text: 'LIVE NOW', color: LIVE_RED };
  const color = status === 'scheduled' ? GREEN : status === 'ended' ? GREY : ORANGE;
  return { text: status.toUpperCase(), color };
}

export interface ProviderLook {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
}

/** The provider chip of a card, by key regardless of case ("meet" is Google Meet too). */
export function providerChip(provider: string): ProviderLook {
  const key = provider.toLowerCase();
  if (key === 'zoom') return { label: 'Zoom', icon: 'video', color: '#2D8CFF' };
  if (key === 'google_meet' || key === 'meet') return { label: 'Google Meet', icon: 'video-plus', color: '#00897B' };
  return { label: 'Custom Link', icon: 'link-variant', color: '#4F46E5' };
}

/** A provider tile of the form, by exact key. */
export function providerTile(provider: string): ProviderLook {
  if (provider === 'zoom') return { label: 'Zoom', icon: 'video', color: '#2D8CFF' };
  if (provider === 'google_meet') return { label: 'Google Meet', icon: 'video-plus', color: '#00897B' };
  return { label: 'Custom', icon: 'link-variant', color: '#475569' };
}

export type MainAction = { readonly kind: 'end' } | { readonly kind: 'start' } | { readonly kind: 'recording' } | { readonly kind: 'note'; readonly text: string };

export interface CardActions {
  readonly main: MainAction;
  /** The label of the button that opens the meeting, or null for none. */
  readonly link: string | null;
  readonly edit: boolean;
  readonly cancel: boolean;
}

/** What a card offers, by the class's status. */
export function cardActions(c: LiveClassModel): CardActions {
  const link = c.launchUrl !== '';
  if (c.status === 'live') return { main: { kind: 'end' }, link: link ? 'Host App' : null, edit: false, cancel: true };
  if (c.status === 'scheduled') {
    return { main: { kind: 'start' }, link: link ? (c.isZoom ? 'Host' : 'Open') : null, edit: true, cancel: true };
  }
  const main: MainAction = c.recordingUrl
    ? { kind: 'recording' }
    : { kind: 'note', text: c.status === 'cancelled' ? 'Class cancelled' : 'Session completed' };
  return { main, link: null, edit: false, cancel: c.status !== 'ended' };
}
