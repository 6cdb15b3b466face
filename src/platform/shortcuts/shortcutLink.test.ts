/*
 * Checks how links and plain names map to a shortcut id or null. The scheme matches in any case,
 * while the id must match exactly, with at most one trailing slash.
 */
import { isShortcutLink, shortcutFromLink, shortcutFromName } from './shortcutLink';

describe('shortcut addresses', () => {
  it.each([
    ['kestrova-shortcut://new-post', 'new-post'],
    ['kestrova-shortcut://scan', 'scan'],
    ['kestrova-shortcut://scan/', 'scan'],
    ['KESTROVA-SHORTCUT://scan', 'scan'],
    ['kestrova-shortcut://unknown', null],
    ['kestrova-shortcut://scan?x=1', null],
    ['kestrova-shortcut://scan/../new-post', null],
    ['kestrova://post_media', null],
    ['https://www.kestrova.localhost/user/login/social/app?accessToken=a', null],
  ])('%s names %s', (link, expected) => {
    // "unknown" has the right form but is no listed id; "scan?x=1" already fails the pattern.
    expect(shortcutFromLink(link)).toBe(expected);
  });

  it('tells the shortcuts’ scheme apart, known or not', () => {
    expect(isShortcutLink('kestrova-shortcut://unknown')).toBe(true);
    // The scheme's name as a host does not count: the link must begin with it.
    expect(isShortcutLink('https://kestrova-shortcut.example/')).toBe(false);
  });

  it.each([
    ['new-post', 'new-post'],
    ['scan', 'scan'],
    ['Scan', null],
    ['', null],
    [null, null],
  ])('the preview’s name %s', (name, expected) => {
    expect(shortcutFromName(name)).toBe(expected);
  });
});
