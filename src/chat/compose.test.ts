// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../core/Deferred';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
import type { FileHandleContract } from '../runtime/RuntimeSlot';
import { messageBody } from './compose';
import type { ConversationRecord } from './records';
import { ME, message, PARTNER, person, useChatTestEnvironment } from './testSupport';

/** The chat calls the compose area makes, each answered on demand. */
const server = vi.hoisted(() => ({
  sends: [] as Array<{ op: string; target: string; body: unknown; nativeUpload: unknown; call: unknown }>,
  loads: 0,
  /** Fields the conversation's answer carries besides the usual ones. */
  answer: {} as Record<string, unknown>,
}));

/**
 * Stays unsettled, so a test can look at the state during a call and then resolve or reject it by
 * hand.
 */
function pending<T>(): Deferred<T> {
  return new Deferred<T>();
}

// Vitest lifts this call above the imports, so the factory may rely at once only on what
// vi.hoisted made. Deferred and conversationFields appear just inside function bodies, which run
// later.
vi.mock('../core/api/api', () => ({
  api: {
    getConversation: (id: string) => {
      server.loads++;
      // Already resolved, so a load never stays pending in a test. The etag differs per load (e1,
      // e2, ...), and server.answer is spread last so that a test can override a field, even with
      // undefined.
      return new Deferred().resolve({
        id,
        etag: `e${server.loads}`,
        ...conversationFields(),
        ...server.answer,
      });
    },
    sendConversationReceipt: () => new Deferred().resolve(),
    // Records the arguments together with the open call; a test settles it through
    // server.sends[n].call.
    sendMessage: (target: string, body: unknown, nativeUpload: unknown) => {
      const call = pending();
      server.sends.push({ op: 'sendMessage', target, body, nativeUpload, call });
      return call;
    },
    createConversation: (target: string, body: unknown, nativeUpload: unknown) => {
      const call = pending();
      server.sends.push({ op: 'createConversation', target, body, nativeUpload, call });
      return call;
    },
    // Rejects only a call that is still pending, so an answer that has already arrived is left as
    // it is.
    abortCall: (call: Deferred<unknown> | null) => {
      if (call && call.state() === 'pending') call.reject({ type: 'req-abort-by-user' });
      return null;
    },
  },
}));
vi.mock('../core/rest/HypermediaClient', () => ({
  getHypermediaClient: () => ({ getAction: () => undefined }),
}));
vi.mock('../nav/navigationMgr', () => ({
  navigationMgr: { goTo: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() },
}));
const errors = vi.hoisted(() => ({ defaultOnError: vi.fn() }));
vi.mock('../ui/errorDisplay', () => errors);

/**
 * Imported once the mocks are registered, so the view and the compose area it builds get the
 * mocked api and error display.
 */
const { Conversation } = await import('./Conversation');

/**
 * Shared by the opening record and the loaded answer, so a load leaves the participants as they
 * were. There are two of them because composing is on only for more than one. Each call builds new
 * objects, which keeps a change made in one test out of the next.
 */
function conversationFields(): Partial<ConversationRecord> {
  return {
    type: 'direct',
    participantIDs: [ME, PARTNER],
    participants: { data: [person(ME, 'Maya', 'Lind'), person(PARTNER, 'Tomas', 'Berg')], total: 2 },
  };
}

/**
 * The extra fields come last and replace whole fields; passing participants as undefined therefore
 * takes the member list away.
 */
function record(extra: Partial<ConversationRecord> = {}): ConversationRecord {
  return {
    id: 'c1',
    etag: 'e0',
    ...conversationFields(),
    messages: { data: [message('m1', PARTNER, 'Hello')] },
    ...extra,
  };
}

/**
 * One inbox serves every test. Its calls are cleared before each one, so calls.at(-1) is the last
 * hand-over of the running test.
 */
const inbox = { updateConversation: vi.fn(), clearActiveConversation: vi.fn() };
let views: Array<InstanceType<typeof Conversation>> = [];

/**
 * Compose is read after show. Passing null as installationID really means none, whereas leaving it
 * out gives 'i1'.
 */
function open(conversation: ConversationRecord, installationID: string | null = 'i1') {
  const view = new Conversation();
  views.push(view);
  document.body.append(view.getWidget());
  view.show({ conversation, installationID, inbox });
  const compose = view.compose!;
  // Setting value from code fires no input event, so it is dispatched by hand; its listener is
  // what re-evaluates the send button.
  const type = (text: string) => {
    compose.textArea.value = text;
    compose.textArea.dispatchEvent(new Event('input'));
  };
  // Goes to the text area itself, the element the hotkey is bound to, and does not depend on the
  // send button being enabled.
  const hotkey = () =>
    compose.textArea.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true, cancelable: true }),
    );
  return { view, compose, type, hotkey };
}

/**
 * The creation time matters: after a send it becomes the conversation's changed value.
 */
function sentPage(text: string) {
  return { data: [message('s1', ME, text, { created: new Date().toISOString() })] };
}

beforeEach(() => {
  useChatTestEnvironment();
  // Set before any view opens, because the compose area reads the upload mode when it is
  // constructed and the touch, mobile and Mac flags when it wires its hotkey. Resetting them here
  // undoes what an earlier test switched.
  Object.assign(getQo(), {
    mobile: false,
    touch: false,
    os: 'windows',
    appState: 'active',
    useNativeUpload: false,
  });
  server.sends = [];
  server.loads = 0;
  server.answer = {};
  vi.clearAllMocks();
});

afterEach(() => {
  // A test may open two views, so all of them are kept in the list and disposed.
  for (const view of views) view.dispose();
  views = [];
  document.body.replaceChildren();
});

describe('the send body', () => {
  const file = new File(['x'], 'photo.png', { type: 'image/png' });
  const handle = { type: 'FileHandle', mimeType: 'image/jpeg' } as unknown as FileHandleContract;
  // Replaces file entries with a marker, so names, order and texts can be compared as plain
  // arrays.
  const entries = (form: unknown) =>
    [...(form as FormData).entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : 'FILE',
    ]);

  // Each row gives the picked file, the text, the first-message data and the expected entries. The
  // file precedes the text under the same name, blanks around the text survive, and an empty text
  // adds no entry.
  it.each([
    [
      'file and text',
      file,
      '  Look ',
      null,
      [
        ['message', 'FILE'],
        ['message', '  Look '],
      ],
    ],
    ['text alone', null, 'Hi', null, [['message', 'Hi']]],
    ['file alone', file, '', null, [['message', 'FILE']]],
    [
      'a first message',
      null,
      'Hi',
      { partnerId: PARTNER },
      [
        ['message', 'Hi'],
        ['participantIDs', PARTNER],
        ['type', 'direct'],
      ],
    ],
  ])(
    'in a browser, %s is one form, the file first and the text as typed',
    (_, picked, text, first, fields) => {
      const { body, nativeUpload } = messageBody(text, picked, false, first);
      expect(nativeUpload).toBe(false);
      expect(entries(body)).toEqual(fields);
    },
  );

  // Two parts become an array with the handle first, while a single part stands bare: 'Hi' alone
  // gives message: 'Hi', not ['Hi'].
  it.each([
    ['handle and text', handle, 'Look', null, { message: [handle, 'Look'] }],
    ['a handle alone', handle, '', null, { message: handle }],
    ['text alone', null, 'Hi', null, { message: 'Hi' }],
    [
      'a first message',
      null,
      'Hi',
      { partnerId: PARTNER },
      { message: 'Hi', participantIDs: PARTNER, type: 'direct' },
    ],
  ])('natively, %s travels in the record with the native-upload flag', (_, picked, text, first, expected) => {
    const { body, nativeUpload } = messageBody(text, picked, true, first);
    expect(nativeUpload).toBe(true);
    expect(body).toEqual(expected);
  });
});

describe('the compose area', () => {
  // Three blanks trim to an empty string, so the button stays off. The hotkey bypasses the button,
  // which is why the send method has to repeat the check before it reaches the api.
  it('offers sending only for text that is not blank, and the hotkey sends nothing then', () => {
    const { compose, type, hotkey } = open(record());
    expect(compose.sendButton.disabled).toBe(true);
    type('   ');
    expect(compose.sendButton.disabled).toBe(true);
    hotkey();
    expect(server.sends).toHaveLength(0);
    type(' Hi ');
    expect(compose.sendButton.disabled).toBe(false);
  });

  // The repeats are stopped in two ways: the hotkey by the sending flag, the click because the
  // button is disabled while the call runs.
  it('sends once however often the hotkey is pressed during a send, and shows the sent message', () => {
    const { view, compose, type, hotkey } = open(record());
    type(' On my way ');
    hotkey();
    hotkey();
    compose.sendButton.click();
    expect(server.sends).toHaveLength(1);
    const [send] = server.sends;
    expect(send.op).toBe('sendMessage');
    expect([...(send.body as FormData).getAll('message')]).toEqual([' On my way ']);
    expect(compose.textArea.disabled).toBe(true);

    // Resolving runs the done and always callbacks at once, so the checks below need no waiting.
    (send.call as Deferred<unknown>).resolve(sentPage(' On my way '));
    expect(compose.textArea.value).toBe('');
    expect(compose.textArea.disabled).toBe(false);
    expect(view._apiCall).toBeNull();
    expect([...view.list!.querySelectorAll('.post')].map((el) => el.getAttribute('data-message-id'))).toEqual(
      ['m1', 's1'],
    );
    // The hand-over after the send carries the held record, with the sent message as its last one
    // and that message's creation time as its change time.
    const [handed] = inbox.updateConversation.mock.calls.at(-1)!;
    expect(handed.lastMessage.id).toBe('s1');
    expect(handed.changed).toBe(handed.lastMessage.created);
  });

  it('keeps text and file when a send fails, and shows the error', () => {
    const { compose, type } = open(record());
    const file = new File(['x'], 'plan.pdf', { type: 'application/pdf' });
    // The files list of an input cannot be filled from code with a plain array, so the property is
    // redefined on the element before the change event.
    Object.defineProperty(compose.uploadInput, 'files', { value: [file], configurable: true });
    compose.uploadInput.dispatchEvent(new Event('change'));
    expect(compose.uploadGroup.classList.contains('has-file')).toBe(true);
    expect(compose.element.classList.contains('no-preview')).toBe(true);
    type('The plan');
    compose.sendButton.click();
    // Text and file are cleared only in the success callback. After a failure the area is merely
    // switched on again, and the draft check enables the button.
    (server.sends[0].call as Deferred<unknown>).reject({ type: 'ServerException' });
    expect(errors.defaultOnError).toHaveBeenCalledWith({ type: 'ServerException' });
    expect(compose.textArea.value).toBe('The plan');
    expect(compose.uploadImageData).toBe(file);
    expect(compose.sendButton.disabled).toBe(false);
  });

  it('leaves a picked file while a call is pending, and drops it afterwards', () => {
    const { view, compose } = open(record());
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    const revoke = vi.fn();
    // With createObjectURL present the picture takes the preview path; without it the area would
    // be marked no-preview. The fixed address lets the test check that exactly this one is
    // revoked.
    Object.assign(URL, { createObjectURL: () => 'blob:http://demo/1', revokeObjectURL: revoke });
    Object.defineProperty(compose.uploadInput, 'files', { value: [file], configurable: true });
    compose.uploadInput.dispatchEvent(new Event('change'));
    expect(compose.element.classList.contains('has-preview')).toBe(true);
    expect(compose.sendButton.disabled).toBe(false);
    const remove = compose.uploadGroup.querySelector<HTMLButtonElement>('.remove-action')!;
    // Any held call blocks the unforced drop, so the first click changes nothing and the second,
    // with no call held, removes the file. As there is no text either, sending goes off again.
    view._apiCall = new Deferred();
    remove.click();
    expect(compose.uploadImageData).toBe(file);
    view._apiCall = null;
    remove.click();
    expect(compose.uploadImageData).toBeNull();
    expect(revoke).toHaveBeenCalledWith('blob:http://demo/1');
    expect(compose.sendButton.disabled).toBe(true);
  });

  it('reloads an archived conversation after a send, as the next call, and hands it on as not archived', () => {
    const { view, compose, type } = open(record({ status: { archived: true, links: {} } }));
    // Taken after opening, since showing the conversation may itself load; only the difference
    // counts.
    const loads = server.loads;
    type('Back again');
    compose.sendButton.click();
    // The success callback notes that the record was archived and clears the mark before handing
    // it on. The reload starts only after the finished call has been released.
    (server.sends[0].call as Deferred<unknown>).resolve(sentPage('Back again'));
    const handed = inbox.updateConversation.mock.calls.map(([conversation]) => conversation.status?.archived);
    expect(handed).toContain(false);
    expect(handed).not.toContain(true);
    expect(server.loads).toBe(loads + 1);
    expect(view.conversation!.status!.archived).toBe(false);
  });

  it('creates a temporary conversation with its first message, and refuses without an installation', () => {
    const temporary: ConversationRecord = {
      id: `new-${PARTNER}`,
      type: 'direct',
      isTemporary: true,
      participantIDs: [ME, PARTNER],
      participants: { data: [person(ME, 'Maya', 'Lind'), person(PARTNER, 'Tomas', 'Berg')], total: 2 },
    };
    // Without an installation the send returns before it sets the sending flag or disables
    // anything, so the draft stays usable.
    const refused = open({ ...temporary }, null);
    refused.type('Hi');
    refused.compose.sendButton.click();
    expect(server.sends).toHaveLength(0);
    expect(refused.compose.sendButton.disabled).toBe(false);
    expect(refused.compose.textArea.value).toBe('Hi');

    const { view, compose, type } = open({ ...temporary });
    const replaced = vi.fn();
    view.replaceTemporaryID = replaced;
    type('Hi');
    compose.sendButton.click();
    // The target is the installation, not the temporary id, and the partner's id travels with the
    // text so that the server can create the conversation.
    const [send] = server.sends;
    expect([send.op, send.target]).toEqual(['createConversation', 'i1']);
    expect([...(send.body as FormData).entries()]).toEqual([
      ['message', 'Hi'],
      ['participantIDs', PARTNER],
      ['type', 'direct'],
    ]);
    // Creation answers with a whole conversation, not a page of messages, so it goes to the view
    // as the new record, tagged with the temporary id it replaces.
    (send.call as Deferred<unknown>).resolve({
      id: 'c9',
      ...conversationFields(),
      messages: { data: [message('s1', ME, 'Hi')] },
    });
    expect(replaced).toHaveBeenCalledWith(`new-${PARTNER}`, 'c9');
    expect([...view.list!.querySelectorAll('.post')].map((el) => el.getAttribute('data-message-id'))).toEqual(
      ['s1'],
    );
    expect(view.conversationID).toBe('c9');
    expect(inbox.updateConversation.mock.calls.at(-1)![0]).toMatchObject({
      id: 'c9',
      temporaryID: `new-${PARTNER}`,
    });
  });

  it('stays off for a conversation whose partner has left', () => {
    // Both the loaded answer and the opening record name one participant, so a load cannot switch
    // composing on. The member list is removed because it is counted before the ids; one id then
    // fails the "more than one" test.
    server.answer = { participantIDs: [ME], participants: undefined };
    const { compose } = open(
      record({
        participantIDs: [ME],
        participants: undefined,
        messages: { data: [message('m1', ME, 'Hi')] },
      }),
    );
    expect(compose.textArea.disabled).toBe(true);
    expect(compose.sendButton.disabled).toBe(true);
    expect(compose.uploadGroup.classList.contains('disabled')).toBe(true);
  });

  it('binds the send to Cmd+Enter on a Mac and to no key on touch devices', () => {
    // The key combination is chosen when the area is built, so the flag has to be set before
    // opening.
    Object.assign(getQo(), { os: 'mac' });
    const mac = open(record());
    mac.type('Hi');
    mac.hotkey();
    expect(server.sends).toHaveLength(0);
    mac.compose.textArea.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', metaKey: true, bubbles: true, cancelable: true }),
    );
    expect(server.sends).toHaveLength(1);

    Object.assign(getQo(), { os: 'windows', touch: true });
    const touch = open(record());
    touch.type('Hi');
    touch.hotkey();
    // Still the one send from the Mac view: with touch on, no hotkey is registered at all.
    expect(server.sends).toHaveLength(1);
  });

  it('natively sends a picked file as the handle in the record, and removing it disables sending', () => {
    Object.assign(getQo(), { useNativeUpload: true });
    const picked = { type: 'image', uri: 'content://media/42' };
    // With the module registered, the pick runs directly instead of after loading it, and onFinish
    // is called at once, so the file is attached by the time click returns.
    vesk.setModule('qo.util.native', {
      getNativeFile: (_options: unknown, callbacks: { onFinish(file: unknown): void }) =>
        callbacks.onFinish(picked),
    });
    const { compose } = open(record());
    expect(compose.uploadInput.tagName).toBe('DIV');
    compose.uploadInput.click();
    expect(compose.uploadGroup.classList.contains('has-file')).toBe(true);
    // The mark is set as soon as the type is known to be an image, before the preview address
    // arrives.
    expect(compose.element.classList.contains('has-preview')).toBe(true);
    expect(compose.sendButton.disabled).toBe(false);
    compose.sendButton.click();
    const [send] = server.sends;
    expect(send.nativeUpload).toBe(true);
    // A handle without text is the message itself, not an array, and it wraps the very object the
    // device delivered.
    const body = send.body as { message: { type: string; forgeFile: unknown } };
    expect(body.message.type).toBe('FileHandle');
    expect(body.message.forgeFile).toBe(picked);
    // The failure keeps the file and releases the call; both are needed for the remove button to
    // have something to drop.
    (send.call as Deferred<unknown>).reject({ type: 'ServerException' });

    compose.uploadGroup.querySelector<HTMLButtonElement>('.remove-action')!.click();
    expect(compose.uploadImageData).toBeNull();
    expect(compose.sendButton.disabled).toBe(true);
    vesk.setModule('qo.util.native', undefined);
  });
});
