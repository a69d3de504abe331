// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONVERSATION, INSTALLATION, USER } from '../fixtures/index';
import { keptFileName } from './chat';
import { resetDemoData } from './index';
import { postForm, restApp, signIn, type SignedIn } from './testing';

let app: FastifyInstance;
// One app serves the whole file, since starting it per test is not needed: beforeEach puts the
// demo data back. Tests sign in for themselves after that reset.
beforeAll(async () => {
  app = await restApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => resetDemoData());

/**
 * Returns the parsed body without looking at the status, so a refused request shows up in the
 * assertions that follow.
 */
const getConversation = async (session: SignedIn, id: string) =>
  (await session.call({ method: 'GET', url: `/api/conversations/${id}` })).json();

describe('the demo chat', () => {
  it('shows every part kind, a gone sender and a gone partner', async () => {
    const reader = await signIn(app, 'reader');
    const kinds = await getConversation(reader, CONVERSATION.readerAisha);
    const types = kinds.messages.data.flatMap((m: any) => m.parts.map((p: any) => p.mimeType));
    // arrayContaining ignores order and further kinds, so fixtures may gain parts without breaking
    // this.
    expect(types).toEqual(
      expect.arrayContaining(['text/plain', 'text/html', 'image/svg+xml', 'video/webm', 'application/pdf']),
    );
    expect(kinds.unreadMessagesCount).toBe(2);

    const group = await getConversation(reader, CONVERSATION.shiftPlanning);
    // A sender who is gone is left out of the JSON, so the property reads as undefined and not as
    // null.
    expect(group.messages.data.some((m: any) => m.sender === undefined)).toBe(true);

    const former = await getConversation(reader, CONVERSATION.readerFormer);
    // The partner who left is missing from participantIDs, yet the title still carries the name,
    // so a client cannot derive the title from the participants.
    expect(former.participantIDs).toEqual([USER.reader]);
    expect(former.meta.title).toBe('Jonas Weber');
  });

  it('marks a group read through its unread marker, and a direct conversation by a receipt', async () => {
    const reader = await signIn(app, 'reader');
    const group = await getConversation(reader, CONVERSATION.shiftPlanning);
    expect(group.unreadMarker).toMatchObject({
      ref: `conversation:${CONVERSATION.shiftPlanning}`,
      number: 1,
    });
    // The ref from the conversation is sent back unchanged; the client does not have to build it.
    const marked = await reader.call({
      method: 'POST',
      url: '/api/unread/read',
      payload: { ref: group.unreadMarker.ref },
    });
    expect(marked.statusCode).toBe(200);
    // Read again from the server, because the 200 alone does not show that the count went down.
    expect((await getConversation(reader, CONVERSATION.shiftPlanning)).unreadMessagesCount).toBe(0);

    const direct = await getConversation(reader, CONVERSATION.readerTomas);
    // Only the group offers a marker, so its absence tells the client to use the other way for a
    // direct conversation.
    expect(direct.unreadMarker).toBeUndefined();

    // Another member's conversation marker is not the reader's to mark.
    const editor = await signIn(app, 'editor');
    const other = await editor.call({
      method: 'POST',
      url: '/api/unread/read',
      payload: { ref: `conversation:${CONVERSATION.readerTomas}` },
    });
    // The answer is not-found and not forbidden, so it does not confirm that the conversation
    // exists.
    expect(other.statusCode).toBe(404);
  });

  it('builds a long conversation and lets its partner write in test mode', async () => {
    const reader = await signIn(app, 'reader');
    const made = (
      await app.inject({ method: 'POST', url: '/__test/chat/long-conversation', payload: { count: 250 } })
    ).json();
    const first = await getConversation(reader, made.id);
    // Without paging parameters 20 of the 250 messages come back; the total still counts them all,
    // and the prev link leads to the rest.
    expect(first.messages.data).toHaveLength(20);
    expect(first.messages.total).toBe(250);
    expect(first.messages.links.prev).toBeDefined();

    const wrote = await app.inject({
      method: 'POST',
      url: '/__test/chat/write',
      payload: { conversationId: made.id, count: 45 },
    });
    expect(wrote.json().ids).toHaveLength(45);
    const after = await getConversation(reader, made.id);
    // A client that compares etags would keep its old copy if new messages left the etag as it
    // was.
    expect(after.etag).not.toBe(first.etag);
    // 45 messages are more than one page of 20, so this also shows that the page holds the end of
    // the conversation, with the newest message last.
    expect(after.messages.data.at(-1).parts[0].body).toBe('Update 45 of 45');
    expect(after.unreadMessagesCount).toBe(45);

    // Neither a conversation without messages nor one whose only named member is the reader can be
    // made.
    for (const payload of [{ count: 0 }, { members: [USER.reader] }]) {
      const refused = await app.inject({ method: 'POST', url: '/__test/chat/long-conversation', payload });
      expect(refused.statusCode).toBe(400);
    }
    const stranger = await app.inject({
      method: 'POST',
      url: '/__test/chat/write',
      payload: { conversationId: made.id, senderId: USER.tomas },
    });
    expect(stranger.statusCode).toBe(400);
  });

  it('gives the reader many conversations in test mode, paged as the inbox asks for them', async () => {
    const reader = await signIn(app, 'reader');
    const made = (
      await app.inject({ method: 'POST', url: '/__test/chat/many-conversations', payload: { count: 500 } })
    ).json();
    expect(made.ids).toHaveLength(500);
    const url = `/api/installations/${INSTALLATION.chat}/conversations/inbox?limit=15`;
    const first = (await reader.call({ method: 'GET', url })).json();
    expect(first.data).toHaveLength(15);
    // The fixtures' own conversations share the inbox, so the first page of 15 need not consist of
    // made ones alone. The total is compared with at least 500 for the same reason.
    expect(first.data.filter((c: { id: string }) => made.ids.includes(c.id)).length).toBeGreaterThan(5);
    expect(first.total).toBeGreaterThanOrEqual(500);
    expect(first.links.next).toBeDefined();
    const refused = await app.inject({
      method: 'POST',
      url: '/__test/chat/many-conversations',
      payload: { count: 0 },
    });
    expect(refused.statusCode).toBe(400);
  });
});

describe('a sent file', () => {
  // The rows show the rules of keptFileName: only the part after the last slash or backslash
  // stays, control characters and the direction override U+202E are removed, and 300 characters
  // are cut to 120. A name of which nothing usable is left becomes 'attachment'.
  it.each([
    ['plan.pdf', 'plan.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\report.docx', 'report.docx'],
    ['invoice\u202egnp.exe', 'invoicegnp.exe'],
    ['line\nbreak\u0000.txt', 'linebreak.txt'],
    ['..', 'attachment'],
    ['', 'attachment'],
    ['x'.repeat(300), 'x'.repeat(120)],
  ])('keeps the name %j as %j', (raw, kept) => {
    expect(keptFileName(raw)).toBe(kept);
  });

  it('comes first when it precedes the text, and its name stays data', async () => {
    const reader = await signIn(app, 'reader');
    const form = new FormData();
    // The file is appended before the text under the same field name, so the order of the form
    // entries is all that tells the server which comes first.
    form.append(
      'message',
      new Blob([Buffer.from('%PDF-1.4')], { type: 'application/pdf' }),
      '../<img src=x onerror=alert(1)>.pdf',
    );
    form.append('message', ' Here is the plan ');
    const sent = await postForm(reader, `/api/conversations/${CONVERSATION.readerTomas}/messages`, form);
    expect(sent.statusCode, sent.body).toBe(200);
    const parts = sent.json().data[0].parts;
    // The parts must follow the form's order; an answer that put the text first would fail here.
    expect(parts.map((part: { mimeType: string }) => part.mimeType)).toEqual([
      'application/pdf',
      'text/plain',
    ]);
    // Only the path before the slash is gone. The angle brackets stay as sent, because the name
    // travels as JSON data and escaping is left to whoever displays it.
    expect(parts[0].attachment.name).toBe('<img src=x onerror=alert(1)>.pdf');
  });
});
