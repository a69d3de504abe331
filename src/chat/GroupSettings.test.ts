// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../core/Deferred';
import { getQo } from '../core/globals';
import { xssDangers, xssPayloads } from '../../test/xss';
import { _getActions, type ActionContext } from './groupSettingsRules';
import type { ConversationMember, ConversationRecord } from './records';
import { ME, person, useChatTestEnvironment } from './testSupport';

/**
 * Mock factories run before the module's ordinary constants exist, so the state they share with
 * the tests has to be hoisted as well. `calls` keeps name and payload in call order; `answer` is
 * what `followLink` resolves with.
 */
const backend = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  answer: null as unknown,
}));
vi.mock('../core/api/api', () => ({
  api: {
    updateGroupMeta: (id: string, body: unknown) => {
      backend.calls.push(['updateGroupMeta', body]);
      // The Deferred is resolved before it is returned, and the tests check the result right after
      // the click, without awaiting anything.
      return new Deferred().resolve({});
    },
    followLink: (link: unknown) => {
      backend.calls.push(['followLink', link]);
      return new Deferred().resolve(backend.answer);
    },
    // The conversation id is dropped; the log holds just the member, which is what the tests
    // compare.
    removeParticipant: (_id: string, member: string) => {
      backend.calls.push(['removeParticipant', member]);
      return new Deferred().resolve();
    },
    addParticipant: (_id: string, member: string) => {
      backend.calls.push(['addParticipant', member]);
      return new Deferred().resolve({ id: member, firstName: 'New', lastName: 'Member' });
    },
    abortCall: () => null,
  },
}));
vi.mock('../nav/navigationMgr', () => ({
  navigationMgr: { goTo: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn(), isMainPage: () => true },
}));
const growls = vi.hoisted(() => [] as unknown[]);
vi.mock('../ui/growl/Growl', () => ({ Growl: (message: unknown) => growls.push(message) }));
vi.mock('../ui/errorDisplay', () => ({ defaultOnError: vi.fn() }));

/**
 * The destructured binding is a value and not a type, hence `InstanceType<typeof GroupSettings>`
 * in the helpers below.
 */
const { GroupSettings } = await import('./GroupSettings');

const link = (href: string) => ({ href, method: 'POST' });
/**
 * `extra` is spread after the admin link, so a case adds `demote` beside it. The links describe
 * the member alone: whoever is an administrator must also be listed in the `adminIDs` given to
 * `group`, since the panel counts those.
 */
const admin = (id: string, extra: Partial<ConversationMember['links']> = {}): ConversationMember => ({
  ...person(id, 'Ada', id),
  entityType: 'user',
  links: { admin: link(`/admins/${id}`), ...extra },
});
const member = (id: string, extra: Partial<ConversationMember['links']> = {}): ConversationMember => ({
  ...person(id, 'Bo', id),
  entityType: 'user',
  links: { ...extra },
});
const userGroup: ConversationMember = { id: 'g1', entityType: 'userGroup', name: 'Crew' };

/**
 * `extra` comes last and replaces whole keys: `{ links: {} }` takes away both `leave` and
 * `delete`, it does not merge with them.
 */
function group(members: ConversationMember[], adminIDs: string[], extra: Partial<ConversationRecord> = {}) {
  return {
    id: 'c1',
    type: 'group',
    installationID: 'i1',
    participants: { data: members, total: members.length },
    participantIDs: members.map((m) => String(m.id)),
    adminIDs,
    settings: { title: 'Festival', links: { update: link('/meta') } },
    status: { links: { mute: link('/mute'), archive: link('/archive') } },
    links: { leave: link('/leave'), delete: link('/delete') },
    ...extra,
  } as ConversationRecord;
}

let panels: Array<InstanceType<typeof GroupSettings>> = [];
/**
 * Shows a panel the way the desktop does: `mobile` is false in these tests, so `show` appends the
 * widget to `parent` and no overlay is involved. Each panel is remembered for disposal after the
 * test.
 */
function panel(data: ConversationRecord, adminMode = true) {
  const made = new GroupSettings();
  panels.push(made);
  const parent = document.createElement('div');
  document.body.append(parent);
  const inbox = { updateConversation: vi.fn(), removeConversation: vi.fn() };
  made.show({ parent, data, inbox, adminMode, onUpdate: vi.fn() });
  return { made, inbox };
}
/**
 * Reads the ids in document order. The edit row and the "Show all members" row are not expected
 * among them, as the counts below rely on member rows alone.
 */
const memberRows = (made: InstanceType<typeof GroupSettings>) =>
  [...made.widget!.querySelectorAll('[data-member-id]')].map((row) => row.getAttribute('data-member-id'));

beforeEach(() => {
  useChatTestEnvironment();
  Object.assign(getQo(), { mobile: false, platform: 'web' });
  backend.calls = [];
  backend.answer = null;
  // The array is a constant that the Growl mock writes to, so it is emptied in place.
  // `backend.calls` can be replaced, because the mock looks it up on `backend` at each call.
  growls.length = 0;
});

afterEach(() => {
  // Panels are disposed while their elements are still in the document. Emptying the body then
  // removes what is left there, and the loop catches dialogs attached outside the body.
  for (const made of panels) made.dispose();
  panels = [];
  document.body.replaceChildren();
  for (const dialog of document.querySelectorAll('.dialog')) dialog.remove();
});

describe('the actions of a member row', () => {
  // The defaults describe an administrator's view of a group with two administrators, where the
  // conversation can be left and deleted. A case overrides just the condition it is about.
  const context = (extra: Partial<ActionContext> = {}): ActionContext => ({
    adminMode: true,
    adminCount: 2,
    ownId: ME,
    record: group([], [], {}),
    ...extra,
  });
  // Each row holds a label, the member, the changed context and the expected action ids in order.
  // The administrator count decides the outcome for the same record: with a `demote` link and two
  // administrators the row offers `removeAdmin` and `removeFromGroup`, with one administrator it
  // offers `openProfile` alone.
  it.each([
    ['a user, outside admin mode', member('u2'), { adminMode: false }, ['openProfile']],
    ['a user group, outside admin mode', userGroup, { adminMode: false }, []],
    ['a user group, in admin mode', userGroup, {}, ['removeFromGroup']],
    [
      'a member to promote',
      member('u2', { promote: link('/p') }),
      {},
      ['openProfile', 'addAdmin', 'removeFromGroup'],
    ],
    [
      'one of two administrators',
      admin('u2', { demote: link('/d') }),
      {},
      ['openProfile', 'removeAdmin', 'removeFromGroup'],
    ],
    // The sole administrator still removes the others.
    [
      'a member, beside the sole administrator',
      member('u2'),
      { adminCount: 1 },
      ['openProfile', 'removeFromGroup'],
    ],
    ['the sole administrator', admin('u2', { demote: link('/d') }), { adminCount: 1 }, ['openProfile']],
    ['the own row of the sole administrator', admin(ME), { adminCount: 1 }, ['openProfile']],
    [
      'the own row without a leave link',
      member(ME),
      { record: group([], [], { links: {} }) },
      ['openProfile'],
    ],
    ['a member without id', { entityType: 'user' } as ConversationMember, {}, []],
  ])('for %s: %j', (_case, target, extra, ids) => {
    expect(_getActions(target, context(extra)).map((action) => action.id)).toEqual(ids);
  });

  // The ids do not tell the own row from another one, so the texts are compared: removing oneself
  // reads as leaving.
  it("names the own row's actions as the user's own", () => {
    const own = _getActions(admin(ME, { demote: link('/d') }), context()).map((action) => action.text);
    expect(own).toEqual(['Show profile', 'Give up administrator rights', 'Leave conversation']);
  });
});

describe('the group settings', () => {
  // A function, so that each test gets a fresh array and fresh user records. Five users and two
  // groups make seven members, two more than the list shows at first.
  const seven = () => [
    admin(ME),
    ...[2, 3, 4, 5].map((n) => member(`u${n}`)),
    userGroup,
    { ...userGroup, id: 'g2' },
  ];

  it('lists five members, then all after "Show all members", and keeps them all after a change', () => {
    const { made } = panel(group(seven(), [ME]));
    expect(memberRows(made)).toHaveLength(5);
    const more = made.widget!.querySelector<HTMLElement>('.group-chat-settings-more-members')!;
    expect(more.textContent).toBe('Show all members ...');
    more.click();
    expect(memberRows(made)).toHaveLength(7);
    // The change adds u9 to the data without redrawing, so seven rows remain.
    // `refreshMembersCallback` then redraws with `_showAll` still true and gives eight; a list
    // that had collapsed would give five.
    made.changeMemberCallback('u9', 'add', () => undefined);
    expect(memberRows(made)).toHaveLength(7);
    made.refreshMembersCallback();
    expect(memberRows(made)).toHaveLength(8);
  });

  it('refuses a blank title, sends one with blanks around it as typed, and saves only a change', () => {
    const { made } = panel(group([admin(ME)], [ME]));
    const input = made.titleInput!;
    const save = made.saveButton!;
    expect(save.disabled).toBe(true);
    // Blanks differ from the stored title, so the button becomes usable, and the refusal comes
    // from the save itself: one growl and no call.
    input.value = '   ';
    input.dispatchEvent(new Event('input'));
    save.click();
    expect(growls).toEqual(['Please enter a conversation title and try again.']);
    expect(backend.calls).toEqual([]);
    // Typing the stored title again counts as no change and disables the button.
    input.value = 'Festival';
    input.dispatchEvent(new Event('input'));
    expect(save.disabled).toBe(true);
    input.value = '  Harbour fest  ';
    input.dispatchEvent(new Event('input'));
    save.click();
    // The list holds a single call, which also proves that the blank title was never sent. The
    // title keeps its outer blanks.
    expect(backend.calls).toEqual([['updateGroupMeta', { title: '  Harbour fest  ' }]]);
    expect(growls.at(-1)).toBe('The conversation title was updated.');
  });

  it("answers the sole administrator's leave with the last-administrator alert", () => {
    const { made } = panel(group([admin(ME), member('u2')], [ME]));
    // The record does carry a `leave` link, so the row exists. The single entry in `adminIDs` is
    // what turns the click into an alert instead of a request.
    made.widget!.querySelector<HTMLElement>('.action-leave')!.click();
    const alert = document.querySelector('.dialog')!;
    expect(alert.textContent).toContain('You are the last administrator of this conversation');
    expect(backend.calls).toEqual([]);
  });

  it('drops to the read-only view at once when the user gives up the rights', () => {
    const own = admin(ME, { demote: link('/demote-me') });
    const { made } = panel(group([own, admin('u2', { demote: link('/d2') })], [ME, 'u2']));
    // `backend.answer` is null here, so the record itself is rewritten: the `admin` and `demote`
    // links go, and `promote` takes over the address that `demote` had.
    made._demoteConversationMember(own);
    expect(made._adminMode).toBe(false);
    expect(made.saveButton).toBeNull();
    expect(made.widget!.querySelector('.input-group.title.readonly')!.textContent).toBe('Festival');
    // The save button belongs to the header and not to the redrawn list, so its removal is checked
    // separately.
    expect(made.widget!.querySelector('.header .save')).toBeNull();
    expect(made.upload!.elements.container.classList.contains('non-admin')).toBe(true);
    expect(own.links).toEqual({ promote: { href: '/demote-me', method: 'POST' } });
  });

  it('asks before removing a member from its dialog, but not from the contact picker', () => {
    const { made } = panel(group([admin(ME), member('u2')], [ME]));
    const done = vi.fn();
    // The fourth argument skips the question, so the request goes out at once. The second removal
    // leaves it out: a dialog opens and the number of calls stays at one.
    made.changeMemberCallback('u2', 'remove', done, true);
    expect(backend.calls).toEqual([['removeParticipant', 'u2']]);
    made.changeMemberCallback('u3', 'remove', done);
    expect(backend.calls).toHaveLength(1);
    expect(document.querySelector('.dialog')!.textContent).toContain(
      'Do you really want to remove this participant?',
    );
  });

  it('shows hostile member and group names as text', () => {
    const hostile = xssPayloads.map((payload, n) => ({
      ...member(`h${n}`),
      firstName: payload,
      lastName: payload,
    }));
    const groups = xssPayloads.map((payload, n) => ({
      id: `hg${n}`,
      entityType: 'userGroup',
      name: payload,
    }));
    const { made } = panel(group([...hostile, ...groups], []), false);
    // Without this click only the first five rows would exist, and the payloads after them would
    // go untested. The row count then makes sure that no hostile name was passed by.
    made.widget!.querySelector<HTMLElement>('.group-chat-settings-more-members')!.click();
    expect(memberRows(made)).toHaveLength(xssPayloads.length * 2);
    expect(xssDangers(made.widget!.innerHTML)).toEqual([]);
  });
});
