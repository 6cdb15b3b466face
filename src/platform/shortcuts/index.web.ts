import { formValue, queryValue, withoutQueryKey } from '../../url/query';
import { shortcutFromName } from './shortcutLink';
import type { LauncherShortcuts, ShortcutId } from './types';

/**
 * The preview stands in for the launcher with its own address: `?shortcut=new-post` or
 * `?shortcut=scan` at start, `#shortcut=…` while it runs. Only the preview's own top
 * address is read (a page in a tab cannot set it), and the value is taken out once read
 * so that a reload does not replay it.
 */
export const SHORTCUT_PARAM = 'shortcut';

function takeInitial(): ShortcutId | null {
  const address = window.location.href;
  const name = queryValue(address, SHORTCUT_PARAM);
  if (name === null) return null;
  window.history.replaceState(window.history.state, '', withoutQueryKey(address, SHORTCUT_PARAM));
  return shortcutFromName(name);
}

function takeFromHash(): ShortcutId | null {
  const address = window.location.href;
  const hash = address.indexOf('#');
  if (hash < 0) return null;
  const name = formValue(address.slice(hash + 1), SHORTCUT_PARAM);
  if (name === null) return null;
  window.history.replaceState(window.history.state, '', address.slice(0, hash));
  return shortcutFromName(name);
}

let initialTaken = false;

export const launcherShortcuts = {
  watch(listener) {
    let active = true;
    // Like the phone's: the shortcut that started the app comes soon after, not during the call.
    queueMicrotask(() => {
      if (!active || initialTaken) return;
      initialTaken = true;
      const shortcut = takeInitial();
      if (shortcut !== null) listener(shortcut);
    });
    const onHash = () => {
      const shortcut = takeFromHash();
      if (shortcut !== null) listener(shortcut);
    };
    window.addEventListener('hashchange', onHash);
    return () => {
      active = false;
      window.removeEventListener('hashchange', onHash);
    };
  },
} satisfies LauncherShortcuts;
