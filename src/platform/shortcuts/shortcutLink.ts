import { SHORTCUT_SCHEME, SHORTCUTS } from '../../../config/shortcuts';
import type { ShortcutId } from './types';

const IDS: readonly string[] = SHORTCUTS.map((shortcut) => shortcut.id);

function isShortcutId(value: string): value is ShortcutId {
  return IDS.includes(value);
}

/** True for any address of the shortcuts' scheme, known or not. */
export function isShortcutLink(link: string): boolean {
  return link.toLowerCase().startsWith(`${SHORTCUT_SCHEME}:`);
}

/** The shortcut an address names (`kestrova-shortcut://new-post`); null for anything else. */
export function shortcutFromLink(link: string): ShortcutId | null {
  if (!isShortcutLink(link)) return null;
  const rest = link.slice(SHORTCUT_SCHEME.length + 1);
  const match = /^\/\/([a-z-]+)\/?$/.exec(rest);
  return match?.[1] !== undefined && isShortcutId(match[1]) ? match[1] : null;
}

/** A shortcut's name as the preview's address carries it (`?shortcut=scan`). */
export function shortcutFromName(name: string | null): ShortcutId | null {
  return name !== null && isShortcutId(name) ? name : null;
}
