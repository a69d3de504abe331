// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../core/auth/authMgr';
import { vesk } from '../../core/vesk';
import { Toolbar } from './Toolbar';
import type { ToolbarPost } from './toolbarTypes';

/**
 * Months count from 0, so this is 30 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 30, 10, 0, 0);
/**
 * Gives a local time in the same December. Against `NOW`, day 29 lies in the past and day 31 in
 * the future, which is what separates published from scheduled posts below.
 */
const iso = (day: number, hours: number) => new Date(2026, 11, day, hours, 0, 0, 0).toISOString();

/**
 * Push and email are both allowed but only push is a default, so a fresh toolbar starts with push
 * on and email off.
 */
const CHANNEL = {
  id: 'ch1',
  contentType: 'articles',
  published: iso(1, 8),
  notificationChannelsAllowed: ['push', 'email'],
  notificationChannelsDefault: ['push'],
};

/**
 * Every toolbar the helpers create is recorded here, so `afterEach` can dispose of it even when a
 * test fails halfway.
 */
const made: Toolbar[] = [];

/**
 * Builds a toolbar outside client mode. The post is spread last, so a test can replace the
 * channel; otherwise it gets its own copy of `CHANNEL`.
 */
function admin(post: ToolbarPost, host = {}) {
  vi.spyOn(authMgr, 'isClient').mockReturnValue(false);
  const toolbar = new Toolbar();
  made.push(toolbar);
  document.body.append(toolbar.getWidget());
  toolbar.update({ channel: { ...CHANNEL }, ...post }, host);
  return toolbar;
}

const caption = (toolbar: Toolbar) => toolbar.submitBtn?.textContent;

beforeEach(() => {
  // Only `Date` is faked. Timers keep running for real, so nothing that waits on one gets stuck.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Texts show their keys and arguments.
  vesk.setModule('qo.i18n', {
    // An empty argument list still adds brackets, so `push()` in an expected caption means a text
    // called with no arguments, unlike a bare key.
    get: (key: string, args?: unknown[]) => (args ? `${key}(${args.join(',')})` : key),
    getClientLanguage: () => ({ key: 'en' }),
  });
});
afterEach(() => {
  // The calendars are unmounted before the test environment goes.
  for (const toolbar of made.splice(0)) toolbar.dispose();
  vi.useRealTimers();
  // Undoes the `isClient` spy, so the mode chosen by one test doesn't carry over to the next.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the submit caption', () => {
  it('names the action and the notifications that go out', () => {
    // An empty post has neither an id nor a publish date, so the action is to publish now. The
    // caption joins the action and the notice without a space.
    const toolbar = admin({});
    expect(caption(toolbar)).toBe(
      'editor.toolbar.publication.action.publisheditor.toolbar.publication.action.notice.push()',
    );
    // Push is already on by default, so switching email on makes it both.
    toolbar.widget!.querySelector<HTMLButtonElement>('.notifications .email .toggle-switch')!.click();
    expect(caption(toolbar)).toContain('editor.toolbar.publication.action.notice.both()');
    expect(toolbar.submitBtn!.classList.contains('pending')).toBe(false);
  });

  it('schedules with the date while the publish row is on', () => {
    const toolbar = admin({});
    toolbar.widget!.querySelector<HTMLButtonElement>('.published .toggle-switch')!.click();
    expect(toolbar.submitBtn!.classList.contains('pending')).toBe(true);
    // The date inside `at(...)` is matched loosely, because its format isn't what this test is
    // about.
    expect(caption(toolbar)).toMatch(
      /^editor\.toolbar\.publication\.action\.scheduleeditor\.toolbar\.publication\.action\.notice\.push\(editor\.toolbar\.publication\.action\.notice\.at\(.+\)\)$/,
    );
  });

  // Both posts have a publish date and differ only in its side of `NOW`: 31 December is still to
  // come, 29 December has passed.
  it.each([
    ['a scheduled post', { published: iso(31, 9), updated: iso(29, 9) }, 'unschedule', 'light negative'],
    ['a published post', { published: iso(29, 9), updated: iso(29, 9) }, 'unpublish', 'light negative'],
  ])('%s: %s', (_name, post, action, look) => {
    const toolbar = admin(post);
    expect(caption(toolbar)).toBe(`editor.toolbar.publication.action.${action}`);
    expect(toolbar.submitBtn!.className).toContain(look);
  });

  it('a refused time keeps the caption and the submit saves nothing', () => {
    const save = vi.fn();
    const toolbar = admin({}, { save });
    toolbar.widget!.querySelector<HTMLButtonElement>('.published .toggle-switch')!.click();
    const input = toolbar.widget!.querySelector<HTMLInputElement>('.publish-time input')!;
    // A time field would blank out an invalid value such as 25:99. As a text field it keeps the
    // string, so the toolbar's own check gets to see it.
    input.type = 'text';
    input.value = '25:99';
    input.dispatchEvent(new Event('blur'));
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The refused text stays in the field, so the user can correct it.
    expect(input.value).toBe('25:99');
    toolbar.submitBtn!.click();
    expect(save).not.toHaveBeenCalled();
    input.value = '11:15';
    // Setting `value` from a script fires no events, so the typing and the leaving of the field
    // are both simulated.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    toolbar.submitBtn!.click();
    // 11:15 is combined with the day of `NOW` in local time and passed on as an ISO string,
    // together with the default push setting.
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ target: toolbar.submitBtn }),
      expect.objectContaining({ publish: new Date(2026, 11, 30, 11, 15).toISOString(), push: 'push' }),
    );
  });
});

describe('the notification block', () => {
  it('offers the resend only when the host does', () => {
    const published = { published: iso(29, 9), updated: iso(29, 9) };
    // This first toolbar has no `_showPushOptions` on its host, so no resend button appears. The
    // second one is searched through its own widget, so the two don't mix.
    expect(admin(published).widget!.querySelector('.resend')).toBeNull();
    const offer = vi.fn();
    const toolbar = admin(published, { _showPushOptions: offer });
    toolbar.widget!.querySelector<HTMLButtonElement>('.resend')!.click();
    expect(offer).toHaveBeenCalledWith(true);
  });

  it('keeps the defaults of an unpublished channel, with the switches disabled', () => {
    // The explicit undefined overrides the date copied from `CHANNEL`, which makes the channel
    // unpublished.
    const toolbar = admin({ channel: { ...CHANNEL, published: undefined } });
    const push = toolbar.widget!.querySelector<HTMLButtonElement>('.notifications .push .toggle-switch')!;
    expect(push.disabled).toBe(true);
    // The disabled switch still counts: the setting reported is the channel default, not an empty
    // one.
    expect(toolbar.getPushSettings()).toBe('push');
    expect(toolbar.widget!.querySelector('.help.warning .tooltip')?.textContent).toBe(
      'editor.notification.unpublished.articles',
    );
  });
});

describe('client mode', () => {
  // Places the toolbar inside a settings group, as the client layout has it, and returns the group
  // too, because the toolbar shows or removes it.
  function client(post: ToolbarPost) {
    vi.spyOn(authMgr, 'isClient').mockReturnValue(true);
    const group = document.createElement('div');
    group.className = 'advanced-settings';
    // Starts hidden, so the later check for an empty `display` proves that `update` revealed the
    // group.
    group.style.display = 'none';
    document.body.append(group);
    const toolbar = new Toolbar();
    made.push(toolbar);
    group.append(toolbar.getWidget());
    toolbar.update(post, {});
    return { toolbar, group };
  }

  it('a new post: both switch rows at the defaults, the list look marks its first and last rows', () => {
    const { toolbar, group } = client({
      channel: { ...CHANNEL, commentingAllowed: true, likingAllowed: true },
    });
    // The order matters too: the notification row comes first, then comments, then likes.
    expect(toolbar._properties).toEqual(['push', 'comments', 'likes']);
    expect(toolbar.getPushSettings()).toBe('push');
    expect(toolbar.submitBtn).toBeNull();
    expect(toolbar.widget!.querySelector('.scheduling, .campaign')).toBeNull();
    const rows = toolbar.widget!.querySelectorAll('.options .item');
    expect(rows[0].classList.contains('first')).toBe(true);
    expect(rows[rows.length - 1].classList.contains('last')).toBe(true);
    expect(group.style.display).toBe('');
  });

  it('an existing post keeps the publication box without rows; nothing to show removes the group', () => {
    const existing = client({
      id: 'p1',
      updated: iso(29, 9),
      published: iso(29, 9),
      channel: { ...CHANNEL },
    });
    // Push remains among the properties of an existing post although no switch is drawn for it.
    expect(existing.toolbar._properties).toEqual(['push']);
    expect(existing.toolbar.widget!.querySelector('.toggle-switch')).toBeNull();
    // With no notification channels and neither comments nor likes allowed, no row is left to
    // show.
    const empty = client({ channel: { ...CHANNEL, notificationChannelsAllowed: [] } });
    // The whole group leaves the document, not just the toolbar inside it.
    expect(empty.group.isConnected).toBe(false);
  });
});
