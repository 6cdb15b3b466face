import type { Origins } from '../config/settings';

export type TabLabelKey =
  'bottombar_home' | 'bottombar_agenda' | 'bottombar_notifications' | 'bottombar_profile';

export interface TabEntry {
  readonly index: number;
  /** Message key of the label; the centre item has none. */
  readonly labelKey: TabLabelKey | null;
  /** Hangs off WEB_ORIGIN. */
  readonly path: string;
  /** The container's label in its console lines. */
  readonly name: string;
}

export const CENTRE_TAB = 2;
export const NOTIFICATIONS_TAB = 3;

export const TABS: readonly TabEntry[] = [
  { index: 0, labelKey: 'bottombar_home', path: '/user/home', name: 'Home' },
  { index: 1, labelKey: 'bottombar_agenda', path: '/user/agenda', name: 'Agenda' },
  { index: 2, labelKey: null, path: '/user/dashboard', name: 'Dashboard' },
  { index: 3, labelKey: 'bottombar_notifications', path: '/notifications/', name: 'Notifications' },
  { index: 4, labelKey: 'bottombar_profile', path: '/user/', name: 'Profile' },
];

export function tabStartUrl(tab: TabEntry, origins: Pick<Origins, 'WEB_ORIGIN'>): string {
  return origins.WEB_ORIGIN + tab.path;
}

/** Colours of the bar: the active one turns transparent while the centre tab is current. */
export function barColours(
  selectedIndex: number,
  palette: { readonly item: string; readonly brand: string },
): { readonly item: string; readonly active: string; readonly circle: string } {
  const centre = selectedIndex === CENTRE_TAB;
  const active = centre ? 'transparent' : palette.brand;
  return { item: palette.item, active, circle: centre ? active : palette.item };
}
