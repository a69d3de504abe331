/**
 * Control routes of the test mode: make a call fail with a chosen `ApiError`, list the received
 * usage events, advance the ETags, forget what one user has read, restore a user's profile or
 * notification inbox. They exist only when the demo runs in test mode.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ENDPOINTS, isOperationName, type HttpMethod } from '../../src/core/api/endpoints';
import { ACKNOWLEDGED_POSTS, ACKNOWLEDGEMENT_COUNTS, createAcknowledger } from '../fixtures/acknowledgers';
import { createFleetLog, FLEET_LOG_CHANNEL, FLEET_LOG_SIZE } from '../fixtures/fleetLog';
import type { DemoBranchData } from '../fixtures';
import { createNotifications } from '../fixtures/notifications';
import { createUsers } from '../fixtures/users';
import { getDemoState, type FailRule } from './context';
import { findSession } from './session';
import { searchDelays } from './search';
import { outbox } from './signupFlows';
import { INSTALLATION } from '../fixtures/installations';
import { FLAGS_COOKIE, formatFlagSwitches, parseFlagSwitches } from './scenarios';
import { USER } from '../fixtures/users';
import { PUBLISHING } from '../fixtures/publishing';

/** Lines of the long test conversation. */
const LINES = [
  'The crane on berth 3 is back in service.',
  'Can you check the manifest for the Nordic Star?',
  'Rail slot confirmed for 14:20.',
  'Thanks, on it!',
  'The reefer containers are plugged in.',
];

/**
 * A direct conversation of the two members with `total` messages, alternating, the last one at
 * `end` (ms), read by both; answers its id.
 */
function addDirectConversation(pair: [string, string], total: number, end: number): string {
  const { data, newId } = getDemoState();
  const id = newId('conversation');
  data.conversations.set(id, {
    id,
    installationID: INSTALLATION.chat,
    type: 'direct',
    participantIDs: [...pair],
    adminIDs: [],
    created: new Date(end - (total + 10) * 60_000).toISOString(),
    version: 1,
    mutedBy: [],
    archivedBy: [],
    readUpTo: { [pair[0]]: new Date(end).toISOString(), [pair[1]]: new Date(end).toISOString() },
  });
  for (let i = 0; i < total; i++) {
    data.messages.push({
      id: newId('message'),
      conversationID: id,
      senderID: pair[i % 2],
      created: new Date(end - (total - 1 - i) * 60_000).toISOString(),
      parts: [{ mimeType: 'text/plain', body: `Message ${i + 1} of ${total}: ${LINES[i % LINES.length]}` }],
    });
  }
  return id;
}

const METHODS: HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** Fields of an `ApiError` a test may give the failure besides type, identifier and message. */
const EXTRA_FIELDS = [
  'extended',
  'cause',
  'sessionID',
  'csrfToken',
  'user',
  'legalConfig',
  'legalDocs',
  'ref',
  'links',
];

/** Adds the fleet log's channel and posts once. */
function seedFleetLog(data: DemoBranchData): void {
  if (data.installations.has(FLEET_LOG_CHANNEL)) return;
  const { channel, posts } = createFleetLog(Date.now());
  data.installations.set(channel.id, channel);
  for (const post of posts) data.posts.set(post.id, post);
}

function invalid(message: string) {
  return { type: 'InvalidParameterException', identifier: 40000, message };
}

export function registerTestControl(app: FastifyInstance): void {
  app.post('/__test/fail', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { operation, path, method, type, identifier, status = 400, times, message } = body;
    if (typeof type !== 'string' || type === '') return reply.code(400).send(invalid('"type" is required.'));
    if (operation !== undefined && !isOperationName(operation)) {
      return reply
        .code(400)
        .send(invalid(`"${String(operation)}" is not an operation of the endpoint table.`));
    }
    if (operation === undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
      return reply.code(400).send(invalid('Give an "operation" or a "path".'));
    }
    if (method !== undefined && !METHODS.includes(method as HttpMethod))
      return reply.code(400).send(invalid('"method" is not valid.'));
    if (identifier !== undefined && !Number.isInteger(identifier))
      return reply.code(400).send(invalid('"identifier" must be a number.'));
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      return reply.code(400).send(invalid('"status" must be an error status (400 to 599).'));
    }
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
      return reply.code(400).send(invalid('"times" must be a positive whole number.'));
    }
    const endpoint = isOperationName(operation) ? ENDPOINTS[operation] : undefined;
    const error: FailRule['error'] = { type };
    if (identifier !== undefined) error.identifier = identifier as number;
    if (typeof message === 'string') error.message = message;
    for (const field of EXTRA_FIELDS)
      if (body[field] !== undefined) error[field] = structuredClone(body[field]);
    const rule: FailRule = {
      operation: isOperationName(operation) ? operation : undefined,
      route: endpoint?.path,
      path: endpoint ? undefined : (path as string).split('?')[0],
      method: (method as HttpMethod | undefined) ?? endpoint?.method,
      status: status as number,
      error,
      remaining: times as number | undefined,
    };
    // The newest rule wins where several match.
    getDemoState().failRules.unshift(rule);
    return { ok: true, rule };
  });

  // Someone else saves a post or a static page: its `updated` moves on and, with `title`, the
  // English title changes (the editor's outdated-content warning and conflicts).
  app.post('/__test/content/touch', async (request, reply) => {
    const { postId, installationId, title } = (request.body ?? {}) as Record<string, unknown>;
    const { data } = getDemoState();
    const post = typeof postId === 'string' ? data.posts.get(postId) : undefined;
    const page = typeof installationId === 'string' ? data.installations.get(installationId) : undefined;
    if (!post && !page) return reply.code(400).send(invalid('Give a "postId" or an "installationId".'));
    if (title !== undefined && typeof title !== 'string')
      return reply.code(400).send(invalid('"title" must be a text.'));
    const now = new Date(Date.now() + 1000).toISOString();
    if (post) {
      post.updated = now;
      if (title) (post.contents.en_US ??= {} as never).title = title;
    } else if (page) {
      page.updated = now;
      if (title && page.content?.en_US) page.content.en_US.title = title;
    }
    return { ok: true, updated: now };
  });

  app.get('/__test/events', async () => {
    const { events } = getDemoState();
    return { total: events.length, data: events };
  });

  // The mails the demo sent (sign-up codes, password resets), oldest first.
  app.get('/__test/outbox', async () => outbox(getDemoState()));

  // One user's unread markers as the demo starts them; other users and all other data stay.
  app.post('/__test/unread/forget', async (request, reply) => {
    const userId = ((request.body ?? {}) as Record<string, unknown>).userId;
    const { data } = getDemoState();
    if (typeof userId !== 'string' || !data.users.has(userId))
      return reply.code(400).send(invalid('"userId" must name a user.'));
    data.unreadReads.delete(userId);
    data.readPosts.delete(userId);
    return { ok: true };
  });

  // A user's profile and avatar as the demo branch starts with them.
  // Holds back the search answers for one term by `ms` milliseconds (0 ends it), so that a test
  // can let an older search answer after a newer one.
  app.post('/__test/search/delay', async (request, reply) => {
    const { q, ms } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof q !== 'string' || !Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 60_000)
      return reply.code(400).send(invalid('"q" must be a text and "ms" a whole number from 0 to 60000.'));
    if (ms === 0) searchDelays.delete(q);
    else searchDelays.set(q, ms as number);
    return { ok: true };
  });

  app.post('/__test/users/reset', async (request, reply) => {
    const userId = ((request.body ?? {}) as Record<string, unknown>).userId;
    const { data } = getDemoState();
    const current = typeof userId === 'string' ? data.users.get(userId) : undefined;
    const fresh = createUsers(Date.now()).find((person) => person.id === userId);
    if (!current || !fresh) return reply.code(400).send(invalid('"userId" must name a user.'));
    Object.assign(current, {
      ...fresh,
      created: current.created,
      avatarUpload: undefined,
      avatarCrop: undefined,
    });
    return { ok: true };
  });

  // A user's notification inbox as the demo starts it, with its read and unread entries.
  app.post('/__test/notifications/reset', async (request, reply) => {
    const userId = ((request.body ?? {}) as Record<string, unknown>).userId;
    const { data } = getDemoState();
    if (typeof userId !== 'string' || !data.users.has(userId))
      return reply.code(400).send(invalid('"userId" must name a user.'));
    const fresh = createNotifications(Date.now()).filter((entry) => entry.recipientId === userId);
    data.notifications = [...data.notifications.filter((entry) => entry.recipientId !== userId), ...fresh];
    return { ok: true };
  });

  // Menu entries the calling session stops seeing (as if removed from the menu) or sees again
  // (all of them without an id); other sessions keep the whole menu.
  app.post('/__test/menu/hide', async (request, reply) => {
    const { menuItemId } = (request.body ?? {}) as Record<string, unknown>;
    const { session } = findSession(getDemoState(), request);
    if (!session) return reply.code(401).send(invalid('Sign in first.'));
    if (typeof menuItemId !== 'string' || !getDemoState().data.menu.has(menuItemId))
      return reply.code(400).send(invalid('"menuItemId" must name a menu entry.'));
    (session.hiddenMenuNodes ??= new Set()).add(menuItemId);
    return { ok: true };
  });

  app.post('/__test/menu/show', async (request, reply) => {
    const { menuItemId } = (request.body ?? {}) as Record<string, unknown>;
    const { session } = findSession(getDemoState(), request);
    if (!session) return reply.code(401).send(invalid('Sign in first.'));
    if (typeof menuItemId === 'string') session.hiddenMenuNodes?.delete(menuItemId);
    else session.hiddenMenuNodes?.clear();
    return { ok: true };
  });

  // A long direct conversation (for the chat's list and its benchmark): `count` messages between
  // the two members, alternating, oldest first; answers its id.
  app.post('/__test/chat/long-conversation', async (request, reply) => {
    const { count = 2000, members } = (request.body ?? {}) as Record<string, unknown>;
    const { data } = getDemoState();
    const pair = Array.isArray(members) ? members : [USER.reader, USER.henrik];
    if (pair.length !== 2 || !pair.every((id) => typeof id === 'string' && data.users.has(id)))
      return reply.code(400).send(invalid('"members" must name two users.'));
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 20_000)
      return reply.code(400).send(invalid('"count" must be a whole number from 1 to 20000.'));
    const id = addDirectConversation(pair as [string, string], count as number, Date.now());
    return { ok: true, id };
  });

  // `count` direct conversations of the reader with the demo's colleagues in turn, one message
  // each, a minute apart (for the inbox's long list and its benchmark); answers their ids.
  app.post('/__test/chat/many-conversations', async (request, reply) => {
    const { count = 500 } = (request.body ?? {}) as Record<string, unknown>;
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 5_000)
      return reply.code(400).send(invalid('"count" must be a whole number from 1 to 5000.'));
    const partners = [USER.tomas, USER.aisha, USER.lukas, USER.sofia, USER.henrik, USER.mei, USER.oliver];
    const now = Date.now();
    const ids: string[] = [];
    for (let i = 0; i < (count as number); i++) {
      ids.push(addDirectConversation([USER.reader, partners[i % partners.length]], 1, now - i * 60_000));
    }
    return { ok: true, ids };
  });

  // Another member writes `count` messages into a conversation now, one millisecond apart.
  app.post('/__test/chat/write', async (request, reply) => {
    const { conversationId, count = 1, senderId } = (request.body ?? {}) as Record<string, unknown>;
    const { data, newId } = getDemoState();
    const conversation =
      typeof conversationId === 'string' ? data.conversations.get(conversationId) : undefined;
    if (!conversation) return reply.code(400).send(invalid('"conversationId" must name a conversation.'));
    const sender = typeof senderId === 'string' ? senderId : conversation.participantIDs[1];
    if (!sender || !conversation.participantIDs.includes(sender))
      return reply.code(400).send(invalid('"senderId" must name a member of the conversation.'));
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000)
      return reply.code(400).send(invalid('"count" must be a whole number from 1 to 1000.'));
    const base = Date.now();
    const ids: string[] = [];
    for (let i = 0; i < (count as number); i++) {
      const id = newId('message');
      ids.push(id);
      data.messages.push({
        id,
        conversationID: conversation.id,
        senderID: sender,
        created: new Date(base + i).toISOString(),
        parts: [{ mimeType: 'text/plain', body: `Update ${i + 1} of ${count as number}` }],
      });
    }
    conversation.version++;
    return { ok: true, ids };
  });

  // The long "Fleet Log" channel of 200 posts (not in the menu); seeding it again changes nothing.
  app.post('/__test/seed/fleet-log', async () => {
    seedFleetLog(getDemoState().data);
    return { channelId: FLEET_LOG_CHANNEL, total: FLEET_LOG_SIZE };
  });

  // Three fleet-log posts that ask for an acknowledgement: read by nobody, by 250 and by 5,000.
  app.post('/__test/seed/acknowledgements', async () => {
    const { data } = getDemoState();
    seedFleetLog(data);
    const now = Date.now();
    let n = 0;
    for (const [postId, count] of Object.entries(ACKNOWLEDGEMENT_COUNTS)) {
      const target = data.posts.get(postId)!;
      target.acknowledgingEnabled = true;
      if (data.acknowledgements.has(postId)) {
        n += count;
        continue;
      }
      const entries = new Map<string, string>();
      for (let i = 0; i < count; i++) {
        const person = createAcknowledger(++n, now);
        data.acknowledgers.set(person.id, person);
        entries.set(person.id, new Date(now - i * 60_000).toISOString());
      }
      data.acknowledgements.set(postId, entries);
    }
    return { posts: ACKNOWLEDGED_POSTS, channelId: FLEET_LOG_CHANNEL };
  });

  // A fresh post in the press room for a test that moves or copies it (each test its own).
  app.post('/__test/seed/movable-post', async () => {
    const { data, newId } = getDemoState();
    const source = data.posts.get(PUBLISHING.pressPost)!;
    const id = newId('post');
    data.posts.set(id, { ...structuredClone(source), id, channelID: PUBLISHING.pressRoom });
    return { postId: id, channelId: PUBLISHING.pressRoom };
  });

  // Branch flags the calling browser context switches on (`on`) or off (`off`) over its scenario,
  // kept in a cookie so that other contexts keep theirs; both empty switches them back.
  app.post('/__test/flags', async (request, reply) => {
    const { on = [], off = [] } = (request.body ?? {}) as Record<string, unknown>;
    const lists = [on, off];
    if (!lists.every((list) => Array.isArray(list) && list.every((flag) => typeof flag === 'string')))
      return reply.code(400).send(invalid('"on" and "off" must be lists of flags.'));
    const value = formatFlagSwitches({ on: on as string[], off: off as string[] });
    const switches = parseFlagSwitches(value);
    if (value !== '' && !switches)
      return reply.code(400).send(invalid('"on" and "off" may name only flags the app knows.'));
    const cookie = `${FLAGS_COOKIE}=${encodeURIComponent(value)}; Path=/; SameSite=Lax`;
    reply.header('Set-Cookie', value === '' ? `${cookie}; Max-Age=0` : cookie);
    return { ok: true, on: switches?.on ?? [], off: switches?.off ?? [] };
  });

  app.post('/__test/advance-etags', async () => {
    const state = getDemoState();
    state.etagVersion++;
    return { ok: true, etagVersion: state.etagVersion };
  });
}

/** The failure a test asked for on this call, counting it down. */
export function takeFailure(request: FastifyRequest, route: string): FailRule | undefined {
  const rules = getDemoState().failRules;
  const path = request.url.split('?')[0];
  const index = rules.findIndex(
    (rule) =>
      (rule.method === undefined || rule.method === request.method) &&
      (rule.route === route || rule.path === path || rule.path === route),
  );
  if (index < 0) return undefined;
  const rule = rules[index];
  if (rule.remaining !== undefined && --rule.remaining <= 0) rules.splice(index, 1);
  return rule;
}
