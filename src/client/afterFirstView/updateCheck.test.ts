/*
 * Runs the update check against the controller fakes and looks at the dialog it puts in the page.
 * The setup describes an Android app with a download link and an offered version, so a test
 * changes only the value it is about. Two stubs tell the ways out apart: navigation of the page,
 * and the runtime bridge. The session fake records which version was marked as seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { bridge } from '../../runtime/ZevedUdazod';
import { pageNavigation } from '../../runtime/browserBridge';
import { flush, installControllerFakes, type ControllerFakes } from '../controller/testSupport';
import { checkUpdateAvailable } from './updateCheck';

const LINK = 'https://apps.harborline.example/download';

let fakes: ControllerFakes;
let openUrl: ReturnType<typeof vi.spyOn>;
let assign: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = installControllerFakes();
  // `native` lets the check run at all; `platform` decides later whether OK goes to the link
  // itself or to its redirect address.
  getQo().native = 'android';
  getQo().platform = 'android';
  fakes.session.downloadLink = LINK;
  fakes.session.updateVersion = '4.9.000';
  openUrl = vi.spyOn(bridge, 'openUrl').mockImplementation((() => Promise.resolve(true)) as never);
  assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => undefined);
  document.body.replaceChildren();
});
afterEach(() => {
  fakes.restore();
  document.body.replaceChildren();
});

/**
 * Queries anew on each call, because `querySelectorAll` returns a fixed list that would miss a
 * dialog opened later.
 */
const dialogs = () => document.querySelectorAll('.dialog.update-notification');

describe('the recommended-update notice', () => {
  it('opens a confirm dialog whose OK links to the download', async () => {
    await checkUpdateAvailable();
    expect(dialogs()).toHaveLength(1);
    const ok = document.querySelector<HTMLAnchorElement>('.update-notification .ok-button')!;
    expect(ok.getAttribute('href')).toBe(LINK);
    expect(document.querySelector('.update-notification .dialog-headline')!.textContent).toBe(
      'update.recommended.title',
    );
    ok.click();
    // On Android the runtime takes the page's own navigation to the store.
    expect(assign).toHaveBeenCalledWith(LINK);
    expect(openUrl).not.toHaveBeenCalled();
    // OK does not close the notice by itself.
    expect(dialogs()).toHaveLength(1);
  });

  it('on iOS opens the redirect address through the bridge', async () => {
    getQo().platform = 'ios';
    getQo().native = 'ios';
    await checkUpdateAvailable();
    document.querySelector<HTMLElement>('.update-notification .ok-button')!.click();
    expect(fakes.session.getRedirectURL).toHaveBeenCalledWith(LINK);
    // The redirect address is worked out before the dialog is built; the click handler only opens
    // it.
    expect(openUrl).toHaveBeenCalledWith(`https://redirect.example/?to=${encodeURIComponent(LINK)}`);
    expect(assign).not.toHaveBeenCalled();
  });

  it('shows once per version, even when cancelled', async () => {
    await checkUpdateAvailable();
    expect(fakes.session.markUpdateNotificationSeen).toHaveBeenCalledWith('4.9.000');
    // Cancel just hides the dialog. The version was marked when the notice opened, so the next
    // check stops at `hasSeenUpdateNotification`.
    document.querySelector<HTMLElement>('.update-notification .cancel-button')!.click();
    await flush();
    await checkUpdateAvailable();
    expect(fakes.session.markUpdateNotificationSeen).toHaveBeenCalledTimes(1);

    fakes.session.updateVersion = '4.10.000';
    await checkUpdateAvailable();
    expect(fakes.session.markUpdateNotificationSeen).toHaveBeenLastCalledWith('4.10.000');
  });

  it('opens one dialog for two checks at the same time', async () => {
    // The second call arrives while the first still waits for the dialog class. Nothing is marked
    // as seen yet, so the `opening` set is what holds it back.
    await Promise.all([checkUpdateAvailable(), checkUpdateAvailable()]);
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ['in a browser', () => (getQo().native = false)],
    ['without a download link', () => (fakes.session.downloadLink = undefined)],
    ['without an update', () => (fakes.session.updateVersion = undefined)],
    [
      'with a download link that is no web address',
      () => (fakes.session.downloadLink = 'javascript:alert(1)'),
    ],
  ])('shows nothing %s', async (_name, arrange) => {
    arrange();
    await checkUpdateAvailable();
    expect(dialogs()).toHaveLength(0);
    // An unmarked version can still be offered once the condition is met.
    expect(fakes.session.markUpdateNotificationSeen).not.toHaveBeenCalled();
  });
});
