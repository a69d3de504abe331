/*
 * Checks the subscription button against a simulated session, with the API, the menu and page
 * refreshes replaced by spies. The membership lives in the shared `groups` variable: the mocked
 * join and leave calls change it, and the mocked user reads it, so the button's next render shows
 * the result. The remaining tests cover a failed request, inputs that must leave the button
 * disabled, and the two helpers that turn content values into a selector and a colour.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api/api';
import { authMgr } from '../../core/auth/authMgr';
import { navigationMgr } from '../../nav/navigationMgr';
import * as growl from '../../ui/growl/Growl';
import { contentColor, GroupSubscriptionButton, groupButtonSelector } from './GroupSubscriptionBlock';

const GROUP = '66a000020000000000000003';
let groups: string[] = [];

beforeEach(() => {
  groups = [];
  // The user is built anew on each call, so a later assignment to `groups` is seen without setting
  // the spy again.
  vi.spyOn(authMgr, 'getUser').mockImplementation(() => ({ id: 'u1', groupIDs: groups }) as never);
  vi.spyOn(authMgr, 'refreshMenu').mockResolvedValue([]);
  vi.spyOn(navigationMgr, 'refreshAllPages').mockImplementation(() => undefined);
  vi.spyOn(api, 'discover').mockImplementation(() => Promise.resolve({}) as never);
});

afterEach(cleanup);

const props = { joinLabel: 'Join', leaveLabel: 'Leave', backgroundColor: '', textColor: '' };

describe('the group subscription button', () => {
  it('joins, then leaves, and the button follows the membership', async () => {
    // The membership changes before the promise resolves, as a server would have stored it by the
    // time it answers.
    const add = vi.spyOn(api, 'addGroupUsers').mockImplementation(() => {
      groups = [GROUP];
      return Promise.resolve({}) as never;
    });
    const remove = vi.spyOn(api, 'removeGroupUsers').mockImplementation(() => {
      groups = [];
      return Promise.resolve({}) as never;
    });
    render(<GroupSubscriptionButton groupId={GROUP} {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    await screen.findByRole('button', { name: 'Leave' });
    expect(add).toHaveBeenCalledWith(GROUP, 'u1');
    expect(navigationMgr.refreshAllPages).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByRole('button', { name: 'Join' });
    expect(remove).toHaveBeenCalledWith(GROUP, 'u1');
  });

  it('shows the error growl when joining fails, and becomes usable again', async () => {
    vi.spyOn(api, 'addGroupUsers').mockImplementation(() => Promise.reject(new Error('gone')) as never);
    const shown = vi.spyOn(growl, 'Growl').mockImplementation(() => document.createElement('div'));
    render(<GroupSubscriptionButton groupId={GROUP} {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('widgets.group-subscription.error'));
    // The button is disabled while the request runs, so the test waits for the busy state to clear
    // after the failure.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Join' }) as HTMLButtonElement).disabled).toBe(false),
    );
  });

  it.each([
    ['no group id', '', 'u1'],
    ['a group id that is no id', '../../admin/users', 'u1'],
    ['no signed-in user', GROUP, null],
  ])('is disabled and asks nothing with %s', async (_, groupId, userId) => {
    // Replaces the signed-in user that `beforeEach` set up, for this row only.
    if (userId === null) vi.spyOn(authMgr, 'getUser').mockReturnValue(null);
    const add = vi.spyOn(api, 'addGroupUsers');
    render(<GroupSubscriptionButton groupId={groupId} {...props} />);
    const button = screen.getByRole('button', { name: 'Join' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // A native click on a disabled button dispatches no click event, so the request must not be
    // made.
    await act(async () => button.click());
    expect(add).not.toHaveBeenCalled();
  });

  it('finds its button again by an escaped selector, and takes colours only when they read as colours', () => {
    // An identifier cannot start with a digit, so `CSS.escape` writes the leading 1 as "\31 " with
    // a closing space; quotes, brackets, spaces and the equals sign get a backslash. The
    // backslashes are doubled only for the string literal.
    expect(groupButtonSelector('1"] body [x="')).toBe(
      'group-subscription-block[group-id="\\31 \\"\\]\\ body\\ \\[x\\=\\""] .group-subscription-button',
    );
    // Outer spaces are dropped and the hex digits come back in lower case.
    expect(contentColor(' #FF0000 ')).toBe('#ff0000');
    expect(contentColor('red; } body { display: none')).toBeUndefined();
    expect(contentColor('')).toBeUndefined();
  });
});
