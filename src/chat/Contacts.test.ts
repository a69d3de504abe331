// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../core/Deferred';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
import { xssDangers, xssPayloads } from '../../test/xss';
import { ME, person, useChatTestEnvironment } from './testSupport';

/** The member searches: people and groups by kind, answered at once; what was asked. */
const server = vi.hoisted(() => ({
  users: [] as Array<Record<string, unknown>>,
  groups: [] as Array<Record<string, unknown>>,
  accessors: [] as Array<{ type: string; options: Record<string, unknown> }>,
  created: [] as Array<Record<string, unknown>>,
  createFails: false,
}));

// Every call is answered by an already settled Deferred, so most tests need no waiting beyond the
// first search of the picker.
vi.mock('../core/api/api', () => ({
  api: {
    search: { available: true },
    getChatAccessors: (_installation: string, type: string, options: Record<string, unknown>) => {
      // Keeps the type and options of each search, so a test can check what was asked as well as
      // what was listed.
      server.accessors.push({ type, options });
      const data = type === 'users' ? server.users : server.groups;
      return new Deferred().resolve({ data, total: data.length, offset: 0, limit: options.limit });
    },
    createConversation: (_installation: string, body: Record<string, unknown>) => {
      // Recorded before the outcome is chosen, so failed attempts count as well.
      server.created.push(body);
      return server.createFails
        ? new Deferred().reject({ type: 'Forbidden' })
        : new Deferred().resolve({ id: 'g1', type: 'group' });
    },
    abortCall: () => null,
  },
}));
const navigation = vi.hoisted(() => ({ showOverlay: vi.fn(), hideOverlay: vi.fn(), goTo: vi.fn() }));
vi.mock('../nav/navigationMgr', () => ({ navigationMgr: navigation }));
const notices = vi.hoisted(() => ({ growl: vi.fn(), error: vi.fn() }));
vi.mock('../ui/growl/Growl', () => ({ Growl: notices.growl }));
vi.mock('../ui/errorDisplay', () => ({ defaultOnError: notices.error }));

const { Contacts } = await import('./Contacts');

/**
 * Builds people from id, first and last name. extra is spread last, so it can add fields such as
 * chatOptOut or override the defaults.
 */
const members = (names: Array<[string, string, string]>, extra: Record<string, unknown> = {}) =>
  names.map(([id, first, last]) => ({ ...person(id, first, last), entityType: 'user', ...extra }));

/**
 * Registers a signed-in user in place of the real auth manager; hasFlag() answers from the given
 * list, so a test decides which flags are on.
 */
function session(flags: string[] = []) {
  vesk.setModule('qo.authMgr', {
    getUserId: () => ME,
    getUser: () => person(ME, 'Maya', 'Lind'),
    isClient: () => true,
    hasFlag: (flag: string) => flags.includes(flag),
  });
}

/**
 * Pickers made by the current test, so that afterEach can dispose them even when an assertion
 * failed halfway.
 */
let shown: Array<InstanceType<typeof Contacts>> = [];
/** A picker shown in a parent, once its first search has answered. */
async function picker(
  options: ConstructorParameters<typeof Contacts>[0] = {},
  show: Record<string, unknown> = {},
) {
  // options come after the default installation and may replace it; show is merged the same way
  // into the call that displays the picker.
  const made = new Contacts({ installationID: 'i1', ...options });
  shown.push(made);
  const parent = document.createElement('div');
  document.body.append(parent);
  made.show({ parent, ...show });
  // Advancing by zero fires timers that are already due and lets pending promises settle, which is
  // what the first search needs before rows can be read.
  await vi.advanceTimersByTimeAsync(0);
  return made;
}

/**
 * Returns ids in list order, so comparisons with it also check sorting. People carry data-user-id
 * and groups data-group-id.
 */
const userRows = (made: InstanceType<typeof Contacts>) =>
  [...made.listEl!.querySelectorAll<HTMLElement>('.item')].map(
    (row) => row.getAttribute('data-user-id') ?? row.getAttribute('data-group-id'),
  );
/**
 * The non-null assertion means a missing row shows up as an error at the first use of the result.
 */
const rowOf = (made: InstanceType<typeof Contacts>, id: string) =>
  [...made.listEl!.querySelectorAll<HTMLElement>('.item')].find(
    (row) => (row.getAttribute('data-user-id') ?? row.getAttribute('data-group-id')) === id,
  )!;

beforeEach(() => {
  vi.useFakeTimers();
  useChatTestEnvironment();
  // The accessor flag is on by default for the picker tests.
  session(['preview_chat_accessors_handling']);
  Object.assign(getQo(), { mobile: false, platform: 'web' });
  server.users = members([
    ['u1', 'Ann', 'Lee'],
    ['u2', 'Ben', 'Ortiz'],
  ]);
  server.groups = [];
  server.accessors = [];
  server.created = [];
  server.createFails = false;
  vi.clearAllMocks();
});

afterEach(() => {
  // Disposal comes before the document is emptied and real timers return, so the pickers are taken
  // down in the environment they were built in.
  for (const made of shown) made.dispose();
  shown = [];
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the contact picker', () => {
  it('lists the accessors without the signed-in user, those who opted out and those without a name', async () => {
    // One entry per reason to be left out, plus u1 as the one that must remain: the signed-in
    // user, an account with chatOptOut and an account without a name.
    server.users = [
      ...members([
        [ME, 'Maya', 'Lind'],
        ['u1', 'Ann', 'Lee'],
      ]),
      ...members([['u3', 'Otto', 'Off']], { chatOptOut: true }),
      // An account that has not given its name yet.
      { id: 'u4', entityType: 'user' },
    ];
    const made = await picker();
    expect(userRows(made)).toEqual(['u1']);
    expect(server.accessors[0]).toMatchObject({ type: 'users', options: { limit: 25, extended: true } });
    // Listed with `renderMe`, as the member-edit picker does.
    const withMe = await picker({ renderMe: true, groupMode: true, editMode: true });
    // renderMe lifts just the first of these exclusions: the signed-in user appears, while u3 and
    // u4 stay hidden.
    expect(userRows(withMe)).toEqual([ME, 'u1']);
  });

  // The flag chooses between the "with_chat_access" types and the plain ones; group mode adds the
  // group type in front of the user type.
  it.each([
    [true, false, ['users_with_chat_access']],
    [true, true, ['groups_with_chat_access', 'users_with_chat_access']],
    [false, false, ['users']],
    [false, true, ['groups', 'users']],
  ])('searches by the flag (%s) and group mode (%s): %j', async (flag, groupMode, types) => {
    const { memberTypes } = await import('./contactRows');
    expect(memberTypes(flag, groupMode)).toEqual(types);
  });

  it('shows "No contacts found." when a search finds nobody', async () => {
    server.users = [];
    const made = await picker();
    expect(made.listEl!.querySelector('.blank-slate')!.textContent).toBe('No contacts found.');
  });

  it('in direct mode opens a conversation with the person clicked and closes at once on a desktop', async () => {
    const inbox = { addConversation: vi.fn(), createTemporaryConversation: vi.fn() };
    // The second argument goes to show(), so the inbox is given when the picker opens and not when
    // it is constructed.
    const made = await picker({}, { inbox });
    rowOf(made, 'u2').click();
    expect(inbox.createTemporaryConversation).toHaveBeenCalledWith([expect.objectContaining({ id: 'u2' })]);
    // Checked without advancing the clock, which proves that closing on a desktop waits for no
    // timer.
    expect(made.widget).toBeNull();
  });

  it('creates a group of the ticked people and groups, users first, and hands it to the inbox', async () => {
    server.groups = [{ id: 'g-ops', name: 'Operations', entityType: 'group' }];
    const inbox = { addConversation: vi.fn(), createTemporaryConversation: vi.fn() };
    const made = await picker({ groupMode: true }, { inbox });
    // Groups are listed ahead of people, the reverse of the order in which the ids are sent below.
    expect(userRows(made)).toEqual(['g-ops', 'u1', 'u2']);
    // With nothing ticked there is nobody to create a group with, so the button starts disabled.
    expect(made.modeButton!.disabled).toBe(true);
    rowOf(made, 'g-ops').click();
    rowOf(made, 'u2').click();
    expect(rowOf(made, 'u2').getAttribute('aria-checked')).toBe('true');
    expect(made.metaArea!.textContent).toBe('1 groups and 1 users selected');
    made.modeButton!.click();
    // The group was ticked first, yet u2 leads: participants are ordered by kind and not by the
    // order of the clicks.
    expect(server.created).toEqual([{ participantIDs: ['u2', 'g-ops'], type: 'group' }]);
    expect(inbox.addConversation).toHaveBeenCalledWith({ id: 'g1', type: 'group' });
  });

  it('keeps the selection after a failed creation, so that Done may be used again', async () => {
    server.createFails = true;
    const made = await picker({ groupMode: true });
    rowOf(made, 'u1').click();
    made.modeButton!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.error).toHaveBeenCalledTimes(1);
    // The selection must survive the failure, as the second click below builds its request from
    // it.
    expect(made._selectedParticipantIDs).toEqual({ u1: { type: 'user' } });
    made.modeButton!.click();
    // Two entries mean that the failed attempt did not leave the button blocked.
    expect(server.created).toHaveLength(2);
  });

  // Both rows rest on the same total of 128. A new group counts the signed-in user without listing
  // them, leaving 127 to tick; the member-edit picker lists that user as an ordinary row, so all
  // 128 can be ticked.
  it.each([
    ['a new group: 127 besides the signed-in user', false, 127],
    ['the member-edit picker, which lists the signed-in user', true, 128],
  ])('refuses one more than the limit in %s', async (_case, renderMe, limit) => {
    const made = await picker({ groupMode: true, renderMe });
    const selection = Object.fromEntries(
      Array.from({ length: limit }, (_, n) => [`x${n}`, { type: 'user' as const }]),
    );
    // The selection is filled directly with ids that have no rows, which reaches the limit without
    // rendering or clicking that many people.
    Object.assign(made._selectedParticipantIDs, selection);
    rowOf(made, 'u1').click();
    expect(notices.growl).toHaveBeenCalledWith('Group conversations are limited to 128 participants.');
    expect(made._selectedParticipantIDs.u1).toBeUndefined();
    // Freeing one place lets the same click succeed, so the refusal depends on the current count
    // and leaves no lasting lock.
    delete made._selectedParticipantIDs.x0;
    rowOf(made, 'u1').click();
    expect(made._selectedParticipantIDs.u1).toEqual({ type: 'user' });
  });

  it('in member-edit mode locks the members, changes at every tick and unticks a failed add', async () => {
    const changes: Array<[string, string]> = [];
    // Read by the callback at the moment of each change, so reassigning it later in the test turns
    // the next add into a failure.
    let answer: 'done' | 'fail' = 'done';
    const made = await picker(
      {
        groupMode: true,
        editMode: true,
        renderMe: true,
        changeMemberCallback: (id, change, done) => {
          changes.push([id, change]);
          // Answers synchronously, so the result of a tick can be checked right after the click.
          done(answer, id);
        },
      },
      { selectedUserIDs: { u1: { type: 'user' } } },
    );
    // u1 was passed to show() as selected and so counts as an existing member. Its row is locked,
    // and the click on it below adds no entry to changes.
    expect(rowOf(made, 'u1').classList.contains('disabled')).toBe(true);
    rowOf(made, 'u1').click();
    rowOf(made, 'u2').click();
    rowOf(made, 'u2').click();
    expect(changes).toEqual([
      ['u2', 'add'],
      ['u2', 'remove'],
    ]);
    // The add is still reported, and the failed answer then takes it back: u2 leaves the selection
    // and its row is unticked again.
    answer = 'fail';
    rowOf(made, 'u2').click();
    expect(changes.at(-1)).toEqual(['u2', 'add']);
    expect(made._selectedParticipantIDs.u2).toBeUndefined();
    expect(rowOf(made, 'u2').getAttribute('aria-checked')).toBe('false');
  });

  it('shows hostile names, positions and group titles as text', async () => {
    // The payload goes into the first name and all three detail fields, so each place that prints
    // one of them is exercised; the last name stays plain.
    server.users = xssPayloads.map((payload, n) => ({
      id: `h${n}`,
      firstName: payload,
      lastName: 'Crew',
      position: payload,
      department: payload,
      location: payload,
    }));
    server.groups = xssPayloads.map((payload, n) => ({ id: `hg${n}`, name: payload, entityType: 'group' }));
    const made = await picker({ groupMode: true });
    // Counting the rows first keeps the next check from passing on an empty list: one person and
    // one group per payload.
    expect(made.listEl!.querySelectorAll('.item').length).toBe(xssPayloads.length * 2);
    expect(xssDangers(made.listEl!.innerHTML)).toEqual([]);
  });
});
