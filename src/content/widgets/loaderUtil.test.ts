/*
 * Checks which combinations of device, conditions and groups let a widget show. The device is set
 * through flags on the shared globals, which the environment tests read, so a test sets it before
 * its check and every test ends by going back to the desktop. A helper runs the check and turns
 * its outcome into true or false, and the table of cases compares that with what is expected. The
 * remaining tests cover a missing user, the editor and missing conditions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { loaderUtil, VISIBILITY_NOT_MATCHED } from './loaderUtil';
import type { WidgetVisibility } from './widgetAttributes';

type Device = 'desktop' | 'phone browser' | 'ios app' | 'compact desktop';

/**
 * A phone browser stays on the platform "web" and is only flagged mobile, which is why device
 * "desktop" also matches there. Everything but the plain desktop counts as compact.
 */
function setDevice(device: Device): void {
  const qo = getQo();
  qo.platform = device === 'ios app' ? 'ios' : 'web';
  qo.native = device === 'ios app' ? 'ios' : false;
  qo.mobile = device === 'phone browser' || device === 'ios app';
  qo.compact = device !== 'desktop';
}

/**
 * Without further arguments the reader is in the groups "g1" and "g2". Null stands for no
 * signed-in user, not for a user without groups.
 */
async function visible(
  device: Device,
  visibility: Partial<WidgetVisibility>,
  deviceVisibility?: string,
  groupIDs: string[] | null = ['g1', 'g2'],
  isEditor = false,
): Promise<boolean> {
  setDevice(device);
  const check = loaderUtil.checkWidgetVisibility({
    opts: visibility,
    variables: { user: groupIDs ? { groupIDs } : null },
    isEditor,
    deviceVisibility,
  });
  return Promise.resolve(check).then(
    () => true,
    (error: Error) => {
      // Only the expected rejection becomes false. Another error fails this assertion and with it
      // the test, instead of passing for a hidden widget.
      expect(error.message).toBe(VISIBILITY_NOT_MATCHED);
      return false;
    },
  );
}

afterEach(() => setDevice('desktop'));

describe('checkWidgetVisibility', () => {
  it('is registered under its name', () => {
    expect(vesk.get('quillon.content.loader.util')).toBe(loaderUtil);
  });

  const env = (onlyif?: string, unless?: string) => ({ environment: { onlyif, unless }, groups: {} });
  const groups = (onlyif?: string, unless?: string) => ({ environment: {}, groups: { onlyif, unless } });

  // Group pieces are not trimmed: "gx, g2" splits into "gx" and " g2", and neither equals "g2". A
  // list in an environment condition is read as one unknown name, so "ios,android" fails even in
  // the iOS app.
  it.each<[string, Device, Partial<WidgetVisibility>, string | undefined, boolean]>([
    ['no conditions', 'desktop', {}, undefined, true],
    ['device "none"', 'desktop', {}, 'none', false],
    ['device "desktop" on a desktop', 'desktop', {}, 'desktop', true],
    ['device "desktop" in a phone browser (still the web platform)', 'phone browser', {}, 'desktop', true],
    ['device "desktop" in the iOS app', 'ios app', {}, 'desktop', false],
    ['device "mobile" on a desktop', 'desktop', {}, 'mobile', false],
    ['device "mobile" in a phone browser', 'phone browser', {}, 'mobile', true],
    ['device "both" in the iOS app', 'ios app', {}, 'both', true],
    ['an unknown device value', 'ios app', {}, 'tablet', true],
    ['an explicit onlyif overrides the device visibility', 'desktop', env('mobile'), 'desktop', false],
    ['an explicit unless overrides "none"', 'desktop', env(undefined, 'ios'), 'none', true],
    ['unless "compact" on a compact screen', 'compact desktop', env(undefined, 'compact'), undefined, false],
    ['unless "compact" on a wide screen', 'desktop', env(undefined, 'compact'), undefined, true],
    ['onlyif "wide" on a wide screen', 'desktop', env('wide'), undefined, true],
    ['onlyif with blanks and capitals', 'ios app', env('  IOS '), undefined, true],
    ['onlyif "native" in a browser', 'desktop', env('native'), undefined, false],
    ['onlyif a list of environments (no lists)', 'ios app', env('ios,android'), undefined, false],
    ['onlyif "production" on a test system', 'desktop', env('production'), undefined, false],
    ['the second of two groups', 'desktop', groups('gx,g2'), undefined, true],
    ['a group after a blank keeps its blank', 'desktop', groups('gx, g2'), undefined, false],
    ['unless a group the reader has', 'desktop', groups(undefined, 'g1'), undefined, false],
    [
      'both conditions must hold',
      'ios app',
      { environment: { onlyif: 'ios' }, groups: { onlyif: 'gx' } },
      undefined,
      false,
    ],
  ])('%s', async (_name, device, visibility, deviceVisibility, expected) => {
    expect(await visible(device, visibility, deviceVisibility)).toBe(expected);
  });

  it('fails a groups condition without a user, and holds without one when there is no condition', async () => {
    expect(await visible('desktop', groups('g1'), undefined, null)).toBe(false);
    expect(await visible('desktop', {}, undefined, null)).toBe(true);
  });

  it('shows every widget in the editor, also with device "none"', async () => {
    // The group "gx", the missing user and device "none" would each hide the widget outside the
    // editor.
    expect(await visible('desktop', groups('gx'), 'none', null, true)).toBe(true);
  });

  it('reads a missing visibility as empty conditions', async () => {
    setDevice('desktop');
    await expect(Promise.resolve(loaderUtil.checkWidgetVisibility({ opts: null }))).resolves.toBeUndefined();
    expect(App.isWeb).toBe(true);
  });
});
