/**
 * Every operation of `qo.api` against the demo backend's REST routes: the requests `qo.api`
 * builds (paths from the endpoint table, query or body, headers, the session cookie) reach a
 * route of the demo, which answers them in the shape the callers read.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDemoData } from '../../../demo/rest/index';
import { restApp } from '../../../demo/rest/testing';
import {
  COMMENT,
  CONVERSATION,
  DEMO_ACCOUNTS,
  GROUP,
  INSTALLATION,
  MENU,
  POST,
  SPACE,
  USER,
  type DemoRole,
} from '../../../demo/fixtures';
import { authMgr } from '../auth/authMgr';
import type { Deferred } from '../Deferred';
import { api } from './api';
import type { ApiError } from './ApiError';
import { arrangeApi, BASE_URL } from './apiTestSupport';
import { pageExit } from './sessionOps';

/**
 * One instance serves the whole file; the tests stay independent because the demo's data is reset
 * before each of them.
 */
let app: FastifyInstance;
/** The demo's session cookie, kept like a browser keeps it for the backend's origin. */
let cookie: string | null = null;
/**
 * Requests the demo has answered, in order, whatever their status. It is emptied in place, both
 * before each test and again after a case's sign-in.
 */
const sent: Array<{ method: string; path: string; status: number }> = [];

/**
 * Takes the place of the page's `fetch`: it translates the call into Fastify's `inject`, which
 * runs the route without a network socket, and turns the result back into a `Response`. It also
 * plays the browser's part for the session cookie.
 */
async function demoFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  // `inject` takes a plain object, so the `Headers` are copied over; iterating them gives the
  // names in lower case.
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // The cookie goes along only if the request asks for credentials and targets the backend's
  // origin. A call built without `credentials: 'include'` therefore reaches the demo signed out,
  // and its case can fail on that.
  if (cookie && request.credentials === 'include' && url.origin === BASE_URL) headers.cookie = cookie;
  // The body is passed on as raw bytes, which keeps multipart data in step with the boundary named
  // in its content type header.
  const payload =
    request.method === 'GET' || request.method === 'HEAD'
      ? undefined
      : Buffer.from(await request.arrayBuffer());
  // An empty body is left out altogether, so a bodiless POST does not arrive with a zero-length
  // payload. The cast on `method` just satisfies the type; the real method is passed.
  const response = await app.inject({
    method: request.method as 'GET',
    url: url.pathname + url.search,
    headers,
    payload: payload && payload.length > 0 ? payload : undefined,
  });
  const setCookie = response.headers['set-cookie'];
  // The header may be absent, a single string or an array; all three become a list here.
  for (const line of Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []) {
    const [pair] = String(line).split(';');
    // Keeps the part before the first semicolon: 'sid=abc; Path=/' is stored as 'sid=abc'. An
    // empty value, as in 'sid=; Path=/', or a Max-Age of 0 means removal. There is one slot, so
    // with several cookies the last line decides.
    cookie = /=$/.test(pair) || /Max-Age=0/i.test(String(line)) ? null : pair;
  }
  sent.push({ method: request.method, path: url.pathname, status: response.statusCode });
  // The `Response` constructor throws when a 204 or 304 is given a body, even an empty one, so
  // these must get null.
  const noBody = response.statusCode === 204 || response.statusCode === 304 || request.method === 'HEAD';
  // Of the headers, the content type alone is carried over; the cookie has been dealt with above.
  return new Response(noBody ? null : new Uint8Array(response.rawPayload), {
    status: response.statusCode,
    headers: { 'content-type': String(response.headers['content-type'] ?? '') },
  });
}

/**
 * Signs in through the real `login`, so the cookie kept here and the session in `authMgr` come
 * from the same answer. The role must exist in `DEMO_ACCOUNTS`, or reading `account.email` throws.
 */
async function signInAs(role: DemoRole): Promise<void> {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
  await api.login(account.email, account.password);
}

beforeAll(async () => {
  app = await restApp(false);
});

afterAll(async () => {
  await app.close();
});

// Clears both sides, the demo's data and the page's session, cookie and request log. Cases can
// thus delete posts or change the password without affecting the ones after them.
beforeEach(() => {
  resetDemoData();
  arrangeApi();
  cookie = null;
  sent.length = 0;
  vi.stubGlobal('fetch', demoFetch);
  // Calls that would leave the page go through `pageExit.assign`; with it stubbed, the test stays
  // where it is.
  vi.spyOn(pageExit, 'assign').mockImplementation(() => undefined);
});

/**
 * Reports a mismatch by throwing from `expect`; a return value is ignored.
 */
type Check = (answer: any) => void;

/**
 * One call to try. `role` falls back to 'admin', and `run` is a function so that the call starts
 * after the sign-in. Without `check` it is enough that the call succeeds; with `fails` the call
 * must be rejected and `check` is not used.
 */
interface Case {
  role?: DemoRole;
  run: () => Deferred<any>;
  check?: Check;
  /** The demo refuses this call by design: the type of its answer. */
  fails?: string;
}

/**
 * The shape list calls answer with. Further fields such as `limit` are allowed, since
 * `toMatchObject` ignores what it is not asked about.
 */
const envelope: Check = (answer) => {
  expect(answer).toMatchObject({ total: expect.any(Number), data: expect.any(Array) });
};

/**
 * The keys serve as test names and as the list the coverage test compares with the members of
 * `api`, so a key has to match its operation's name, with 'search.' in front for the nested ones.
 * Extra keys do no harm: `createGroupConversation` is a second variant of `createConversation`.
 */
const CASES: Record<string, Case> = {
  // Menu, channels and posts
  iframely: {
    run: () => api.iframely('https://www.youtube.com/watch?v=dQw4w9WgXcQ'),
    check: (a) => expect(a).toMatchObject({ type: 'video', provider_name: 'YouTube' }),
  },
  getMenuItem: {
    run: () => api.getMenuItem(MENU.news),
    check: (a) => expect(a).toMatchObject({ id: MENU.news }),
  },
  getInstallationMenuItems: {
    run: () => api.getInstallationMenuItems(INSTALLATION.chat),
    check: (a) => expect(a.data[0]).toMatchObject({ installationID: INSTALLATION.chat }),
  },
  getMenuItemNewsfeed: {
    run: () => api.getMenuItemNewsfeed(MENU.news, 'dashboard', { postLimit: 0 }),
    check: (a) => {
      envelope(a);
      // Makes sure the loop below has channels to look at; over an empty list it would pass
      // without checking anything.
      expect(a.data.length).toBeGreaterThan(1);
      // Accepts articles as an envelope, as a plain list or left out, and requires all three to
      // come to nothing, because the call asked for 0 posts.
      for (const channel of a.data) expect(channel.articles?.data ?? channel.articles ?? []).toHaveLength(0);
    },
  },
  getInstallation: {
    run: () => api.getInstallation(INSTALLATION.companyNews),
    check: (a) => expect(a).toMatchObject({ id: INSTALLATION.companyNews, rights: expect.any(Array) }),
  },
  markUnreadRead: {
    // The reference is one string made of a kind, a colon and the id, not a bare id.
    run: () => api.markUnreadRead(`installation:${INSTALLATION.harbourUpdates}`),
    check: (a) => expect(a).toMatchObject({ ref: `installation:${INSTALLATION.harbourUpdates}` }),
  },
  markPostRead: {
    run: () => api.markPostRead(POST.safetyWalk, INSTALLATION.harbourUpdates),
    check: (a) => expect(a).toMatchObject({ postID: POST.safetyWalk }),
  },
  getChannelArticles: {
    run: () => api.getChannelArticles(INSTALLATION.companyNews, { limit: 10, offset: 0 }),
    check: envelope,
  },
  getArticle: {
    run: () => api.getArticle(POST.lowEmissionTerminal),
    check: (a) => expect(a.id).toBe(POST.lowEmissionTerminal),
  },
  createArticle: {
    role: 'editor',
    run: () =>
      api.createArticle(INSTALLATION.companyNews, {
        contents: { en_US: { title: 'Tips', content: '<p>x</p>' } },
      }),
    check: (a) => expect(a.id).toEqual(expect.any(String)),
  },
  updateArticle: {
    role: 'editor',
    run: () => api.updateArticle(POST.lowEmissionTerminal, { contents: { en_US: { title: 'Opened' } } }),
    check: (a) => expect(a.id).toBe(POST.lowEmissionTerminal),
  },
  updateInstallation: {
    run: () =>
      api.updateInstallation(INSTALLATION.safetyHandbook, { contents: { en_US: { title: 'Handbook' } } }),
    check: (a) => expect(a.id).toBe(INSTALLATION.safetyHandbook),
  },
  deleteArticle: { role: 'editor', run: () => api.deleteArticle(POST.canteen) },
  getArticleComments: {
    run: () => api.getArticleComments(POST.lowEmissionTerminal, { limit: 5, offset: 0 }),
    check: (a) => {
      envelope(a);
      // The answer repeats the requested limit, which shows that the query parameter reached the
      // route.
      expect(a.limit).toBe(5);
    },
  },
  getBookmarks: { run: () => api.getBookmarks({ limit: 15, offset: 0 }), check: envelope },
  getChannelStructure: { run: () => api.getChannelStructure(), check: (a) => expect(a).toBeTruthy() },
  updateUserSubscriptions: {
    run: () => api.updateUserSubscriptions(null, [INSTALLATION.companyNews, INSTALLATION.photoWall]),
  },
  getPostAcknowledges: {
    run: () => api.getPostAcknowledges(POST.travelPolicy, { offset: 0, limit: 100 }),
    check: envelope,
  },

  // Comments
  createComment: {
    run: () => api.createComment(POST.lowEmissionTerminal, { text: 'Congratulations!' }),
    check: (a) => expect(a.id).toEqual(expect.any(String)),
  },
  createCommentReply: { run: () => api.createCommentReply(COMMENT.terminalTomas, { text: 'Agreed.' }) },
  updateComment: {
    role: 'reader',
    run: () => api.updateComment(COMMENT.sunriseReader, { text: 'What a view!', image: null }),
  },
  likeComment: {
    run: () => api.likeComment(COMMENT.terminalTomas),
    check: (a) => expect(a).toMatchObject({ isLiked: true, total: expect.any(Number) }),
  },
  unlikeComment: {
    run: () => api.unlikeComment(COMMENT.terminalTomas),
    // The data has been reset since the like case, so this does not build on it; the answer has to
    // say false either way.
    check: (a) => expect(a.isLiked).toBe(false),
  },
  getCommentReplies: {
    run: () => api.getCommentReplies(COMMENT.terminalTomas, { offset: 0 }),
    check: envelope,
  },
  getUserComments: { run: () => api.getUserComments(USER.tomas, { offset: 0 }), check: envelope },

  // Users, groups and uploads
  getUser: { run: () => api.getUser(USER.tomas), check: (a) => expect(a.id).toBe(USER.tomas) },
  updateUser: {
    run: () => api.updateUser('me', { profile: { position: 'Head of IT' } }),
    // 'me' stands for the signed-in user, which is the admin because the case names no role.
    check: (a) => expect(a.id).toBe(USER.admin),
  },
  getUsers: { run: () => api.getUsers({ limit: 10, offset: 0, query: 'a' }), check: envelope },
  getInstallationUsers: {
    run: () => api.getInstallationUsers(INSTALLATION.chat, { limit: 10, offset: 0 }),
    check: envelope,
  },
  getGroups: { run: () => api.getGroups({ public: true, limit: 10 }), check: envelope },
  getManagedGroups: { run: () => api.getManagedGroups({ limit: 10, offset: 0 }), check: envelope },
  getGroupAccessors: { run: () => api.getGroupAccessors(GROUP.safety, { limit: 10 }), check: envelope },
  getBranchTokens: {
    // Called without parameters, so the operation adds its own limit of 1000.
    run: () => api.getBranchTokens(),
    check: (a) => expect(a.data).toEqual(expect.any(Array)),
  },
  getChannelAdmins: { run: () => api.getChannelAdmins(INSTALLATION.companyNews), check: envelope },
  addGroupUsers: { run: () => api.addGroupUsers(GROUP.safety, USER.reader) },
  removeGroupUsers: { run: () => api.removeGroupUsers(GROUP.safety, USER.admin) },
  trackFileUpload: { run: () => api.trackFileUpload('click', 1, 'comment-image') },

  // Chat
  getConversation: {
    role: 'editor',
    run: () => api.getConversation(CONVERSATION.newsletter, true),
    check: (a) => expect(a).toMatchObject({ id: CONVERSATION.newsletter, messages: expect.any(Object) }),
  },
  createConversation: {
    role: 'editor',
    // A first direct message is form data built by the caller. It is not a plain record, so
    // `messageBody` hands it on untouched, and `demoFetch` forwards it as multipart bytes.
    run: () => {
      const form = new FormData();
      form.append('message', 'Hello Mei');
      form.append('participantIDs', USER.mei);
      form.append('type', 'direct');
      return api.createConversation(INSTALLATION.chat, form, false);
    },
    check: (a) => expect(a.type).toBe('direct'),
  },
  createGroupConversation: {
    role: 'editor',
    // The same operation with a plain record and no flag, which goes out unconverted with its two
    // participants in one array.
    run: () =>
      api.createConversation(INSTALLATION.chat, { participantIDs: [USER.tomas, USER.mei], type: 'group' }),
    check: (a) => expect(a.type).toBe('group'),
  },
  sendMessage: {
    role: 'editor',
    run: () => {
      const form = new FormData();
      form.append('message', 'The draft is ready.');
      return api.sendMessage(CONVERSATION.newsletter, form, false);
    },
    check: envelope,
  },
  sendConversationReceipt: {
    role: 'editor',
    run: () => api.sendConversationReceipt(CONVERSATION.newsletter, 'read'),
  },
  addParticipant: {
    role: 'editor',
    // The member is passed as a record here and as a bare id in the removal below; `idOf` accepts
    // both.
    run: () => api.addParticipant(CONVERSATION.newsletter, { id: USER.mei }),
  },
  removeParticipant: {
    role: 'editor',
    run: () => api.removeParticipant(CONVERSATION.newsletter, USER.chloe),
  },
  updateGroupMeta: {
    role: 'editor',
    run: () => api.updateGroupMeta(CONVERSATION.newsletter, { title: 'Editorial team' }),
  },
  getChatAccessors: {
    run: () => api.getChatAccessors(INSTALLATION.chat, 'users', { limit: 10, offset: 0, query: '' }),
    check: envelope,
  },

  // Spaces and administration
  getSpace: {
    run: () => api.getSpace(SPACE.rotterdam, {}),
    check: (a) => expect(a.id).toBe(SPACE.rotterdam),
  },
  getSpaces: { run: () => api.getSpaces({ limit: 10, offset: 0 }), check: (a) => envelope(a) },
  createSpaceInstallation: {
    run: () =>
      api.createSpaceInstallation(SPACE.rotterdam, {
        pluginID: 'news',
        title: 'Depot News',
        contentType: 'updates',
      }),
    check: (a) => expect(a.id).toEqual(expect.any(String)),
  },
  getManagablePluginTypes: {
    run: () => api.getManagablePluginTypes(),
    check: (a) => expect(a.data).toEqual(expect.any(Array)),
  },
  getExternalContentBlocks: {
    run: () => api.getExternalContentBlocks(),
    check: (a) => expect(a.data[0]).toMatchObject({ name: 'tide-table-block', label: 'Tide table' }),
  },

  // Search and analytics
  'search.spaces': {
    run: () => api.search.spaces({ query: 'Rotterdam', limit: 5, offset: 0 }),
    check: envelope,
  },
  'search.installationUsers': {
    run: () => api.search.installationUsers(INSTALLATION.chat, { query: 'a', limit: 5 }),
    check: envelope,
  },
  getRanking: { run: () => api.getRanking('posts'), check: (a) => expect(a.data).toEqual(expect.any(Array)) },
  getTimeseries: { run: () => api.getTimeseries('visits'), check: (a) => expect(a.intervals).toBe('daily') },

  // Session operations
  discover: {
    run: () => api.discover(),
    // Discovery has to do two things: return the user and leave the same user applied in
    // `authMgr`.
    check: (a) => {
      expect(a.user.id).toBe(USER.admin);
      expect(authMgr.getUserId()).toBe(USER.admin);
    },
  },
  signin: {
    // The admin is already signed in when this runs, so getting the editor back shows that the new
    // credentials decided the answer and not the existing cookie.
    run: () => api.signin('editor@harborline.demo', 'editor-demo-1', 'en_US'),
    check: (a) => expect(a).toMatchObject({ sessionID: expect.any(String), user: { id: USER.editor } }),
  },
  signinAccessCode: {
    // The demo turns this code down, so the case covers the path of the request and the type of
    // the error instead of a session.
    run: () => api.signinAccessCode('harborline-demo', 'HARBOUR', 'en_US'),
    fails: 'LoginFailedException',
  },
  signup: {
    run: () =>
      api.signup({
        email: 'new@example.org',
        firstName: 'N',
        lastName: 'P',
        password: 'Secret-123',
        locale: 'en_US',
      }),
    fails: 'UnknownDomainException',
  },
  verify: {
    run: () => api.verify({ email: 'someone@example.org', code: '123456' }),
    fails: 'InvalidVerificationCodeException',
  },
  recover: {
    run: () => api.recover('reader@harborline.demo', 'ABCD-1234'),
    fails: 'InvalidVerificationCodeException',
  },
  resetPassword: { run: () => api.resetPassword('reader@harborline.demo') },
  updatePassword: { run: () => api.updatePassword('New-password-42') },
  migrateSession: {
    run: () => api.migrateSession('https://former.example.com'),
    check: (a) => expect(a.user.id).toBe(USER.admin),
  },
  discoverLegalConfig: { run: () => api.discoverLegalConfig(), check: (a) => expect(a).toBeTruthy() },
  updateUserConfig: { run: () => api.updateUserConfig({ locale: 'de_DE', notifications: { email: false } }) },
  updateBranchConfig: { run: () => api.updateBranchConfig({ walkthrough_usedApps: true }) },
  getSecureMediaToken: {
    run: () => api.getSecureMediaToken(),
    check: (a) => expect(a).toMatchObject({ token: expect.any(String), lifetime: expect.any(Number) }),
  },
  logout: {
    run: () => api.logout('settings: normal logout'),
    // Both halves of the session must end. The cookie becomes null only through a clearing
    // Set-Cookie line from the demo, so this also shows that the backend took part.
    check: () => {
      expect(authMgr.hasUser()).toBe(false);
      expect(cookie).toBeNull();
    },
  },
};

/** Members of `qo.api` that answer at once or are the facade's mechanics, not backend calls. */
const NOT_BACKEND_CALLS = new Set([
  'call',
  'abortCall',
  'followLink',
  'addSessionID',
  'isBreakingException',
  'isInputRequiredException',
  'isPasswordRequiredException',
  'getPluginLink',
  'getSessionsFormURL',
  '_getAppInfo',
  'getSSOConfigs',
  'getForcedSSO',
  'obtainSessionInfo',
  // Every case signs in with it.
  'login',
]);

describe('every operation against the demo backend', () => {
  // Guards against additions: a new function on `api` or `api.search` fails here until it gets a
  // case, or an entry in `NOT_BACKEND_CALLS` if it does not reach the backend.
  it('has a case for every operation that reaches the backend', () => {
    const operations = [
      ...Object.keys(api).filter((name) => typeof (api as Record<string, unknown>)[name] === 'function'),
      ...Object.keys(api.search)
        .filter((name) => typeof (api.search as Record<string, unknown>)[name] === 'function')
        .map((name) => `search.${name}`),
    ].filter((name) => !NOT_BACKEND_CALLS.has(name));
    // Comparing the leftovers with an empty list makes a failure print the names that lack a case.
    expect(operations.filter((name) => !(name in CASES))).toEqual([]);
  });

  it.each(Object.keys(CASES).map((name) => [name]))('%s', async (name) => {
    const testCase = CASES[name];
    await signInAs(testCase.role ?? 'admin');
    expect(cookie, 'the sign-in sets the session cookie').not.toBeNull();
    // Drops the sign-in's own traffic, so the count below belongs to the tested call.
    sent.length = 0;
    // Turns success and failure into one plain value. A rejection then does not end the test
    // early, and the request count is checked first in both cases.
    const outcome = await testCase.run().then(
      (answer) => ({ answer, error: undefined as ApiError | undefined }),
      (error: ApiError) => ({ answer: undefined, error }),
    );
    // A call refused before sending would also be rejected; the count tells that apart from a
    // refusal by the demo.
    expect(sent.length, 'one request reached the demo').toBeGreaterThan(0);
    if (testCase.fails) {
      // If the call succeeds unexpectedly, `error` is undefined and this comparison fails, so a
      // refusal cannot silently turn into an answer.
      expect(outcome.error?.type).toBe(testCase.fails);
      return;
    }
    // The serialised error is the assertion's message, so a failing case shows what the backend
    // said.
    expect(outcome.error, JSON.stringify(outcome.error)).toBeUndefined();
    testCase.check?.(outcome.answer);
  });

  it('signs in through the sessions call with the cookie only, and discovers with it after a restart', async () => {
    await signInAs('reader');
    expect(authMgr.getUserId()).toBe(USER.reader);
    // A new page: the stored session is restored, and the cookie carries it.
    arrangeApi();
    // The restored record holds a user id and no `sessionID`. `arrangeApi` leaves the `cookie`
    // variable alone, so the cookie is what is left to identify the session to the demo.
    authMgr._applySessionInfo({ user: { id: USER.reader } });
    const info = await api.discover();
    expect(info.user?.id).toBe(USER.reader);
  });

  it('a wrong password fails with the backend\u2019s "LoginFailedException"', async () => {
    // Type and status are checked together, so the error must carry both the backend's own type
    // and the HTTP code.
    await expect(api.login('reader@harborline.demo', 'wrong')).rejects.toMatchObject({
      type: 'LoginFailedException',
      status: 401,
    });
  });

  it('discovery without a session answers without a user', async () => {
    // `beforeEach` has left neither cookie nor session. Discovery must still resolve, with `user`
    // missing, so callers have to test for the user and not wait for a rejection.
    const info = await api.discover();
    expect(info.user).toBeUndefined();
    expect(authMgr.hasUser()).toBe(false);
  });
});
