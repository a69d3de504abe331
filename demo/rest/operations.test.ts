// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ENDPOINTS,
  OPERATION_NAMES,
  buildPath,
  pathParamNames,
  type OperationName,
} from '../../src/core/api/endpoints';
import {
  COMMENT,
  CONVERSATION,
  GROUP,
  INSTALLATION,
  MENU,
  MENU_ROOTS,
  POST,
  SPACE,
  USER,
  demoId,
  type DemoRole,
} from '../fixtures/index';
import { resetDemoData } from './index';
import { restApp, signIn, type SignedIn } from './testing';

/**
 * Default values for path parameters, looked up by name. A new parameter name in the endpoint
 * table needs an entry here or in the operation's case. The compiler won't flag a gap, since any
 * string key is allowed, and the value would be undefined.
 */
const PARAMS: Record<string, string> = {
  postId: POST.lowEmissionTerminal,
  commentId: COMMENT.terminalTomas,
  userId: USER.reader,
  menuItemId: MENU.news,
  feedType: 'dashboard',
  installationId: INSTALLATION.companyNews,
  channelId: INSTALLATION.companyNews,
  conversationId: CONVERSATION.newsletter,
  participantId: USER.chloe,
  groupId: GROUP.running,
  spaceId: SPACE.rotterdam,
  campaignId: demoId('campaign', 1),
  integrationId: demoId('integration', 1),
  target: 'ms365',
  notificationId: demoId('notification', 1),
  list: 'inbox',
  type: 'users',
  kind: 'posts',
  slug: 'department',
  prefix: 'saf',
};

/**
 * Shared by two cases: uploadMedia sends these bytes as the whole body, uploadAvatar wraps them in
 * a multipart form.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * What an operation needs beyond the defaults. Every field is optional: an empty case signs in as
 * admin, takes its path parameters from PARAMS, sends no body and expects a status below 400.
 */
interface Case {
  role?: DemoRole;
  /**
   * Laid over the defaults from PARAMS, so a case names just the parameters that differ.
   */
  params?: Record<string, string>;
  query?: Record<string, string>;
  /**
   * A Buffer is sent as raw bytes and an object as the payload; left undefined, the request has no
   * payload at all.
   */
  body?: unknown;
  /**
   * uploadMedia depends on these: its handler refuses a request without Quillon-Media-Meta, and
   * one whose declared kind does not fit the content type.
   */
  headers?: Record<string, string>;
  /** The expected status when it is not a success: calls the demo branch refuses by design. */
  status?: number;
  /**
   * Runs after the data reset and the sign-in, with the same session that then makes the tested
   * call. Use it for state the operation needs and the fixtures lack.
   */
  setup?: (session: SignedIn) => Promise<unknown>;
}

/**
 * Shared by the operations that read the chat installation, replacing the default installationId,
 * which is the company news. "as const" keeps the role a literal; as a plain string it would not
 * fit DemoRole.
 */
const chat = { role: 'editor' as const, params: { installationId: INSTALLATION.chat } };

/**
 * Operations without an entry are still tested, with the defaults, because the suite iterates over
 * OPERATION_NAMES and not over this table. Keying by OperationName makes a misspelled or removed
 * operation a type error.
 */
const CASES: Partial<Record<OperationName, Case>> = {
  login: { body: { identifier: 'admin@harborline.demo', password: 'admin-demo-1' } },
  signin: { body: { identifier: 'editor@harborline.demo', secret: 'editor-demo-1', locale: 'en_US' } },
  signinAccessCode: {
    body: { companySlug: 'harborline-demo', secret: 'HARBOUR', locale: 'en_US' },
    status: 401,
  },
  migrateSession: { body: { baseURL: 'https://former-backend.example' } },
  signup: {
    body: {
      email: 'new.person@example.org',
      firstName: 'New',
      lastName: 'Person',
      password: 'Secret-123',
      locale: 'en_US',
    },
    status: 400,
  },
  verify: { body: { email: 'someone@example.org', code: '123456' }, status: 400 },
  recover: { body: { identifier: 'reader@harborline.demo', code: 'ABCD-1234' }, status: 400 },
  resetPassword: { body: { email: 'reader@harborline.demo' } },
  updatePassword: { body: { secret: 'New-password-42' } },
  updateUserConfig: { body: { locale: 'de_DE', notifications: { email: false } } },
  updateBranchConfig: { body: { walkthrough_usedApps: true } },
  trackEvent: { body: { event: 'OPEN_APP', data: { type: 'initial' } } },
  trackFileUpload: {
    body: { event: 'FILE_UPLOAD', data: { trigger: 'click', files: 1, target: 'comment-image' } },
  },
  uploadMedia: {
    body: PNG,
    headers: {
      'content-type': 'image/png',
      'quillon-media-meta': JSON.stringify({ type: 'image', fileName: 'dot.png' }),
    },
  },
  uploadAvatar: {
    body: Buffer.concat([
      Buffer.from(
        '--avatar-form\r\nContent-Disposition: form-data; name="avatar"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n',
      ),
      PNG,
      Buffer.from('\r\n--avatar-form--\r\n'),
    ]),
    headers: { 'content-type': 'multipart/form-data; boundary=avatar-form' },
  },
  iframely: { query: { url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', nowrap: 'on', callback: '' } },
  resolvePageEmbed: { query: { url: 'https://press.harborline.example/2026/new-cranes' } },
  getTimeseries: { params: { kind: 'visits' } },
  getStats: {
    query: { filter: `post.id eq "${POST.lowEmissionTerminal}"`, since: '2014-11-12T00:00:00.000Z' },
  },
  updateInstallation: {
    params: { installationId: INSTALLATION.safetyHandbook },
    body: { contents: { en_US: { title: 'Safety Handbook (2nd edition)' } }, published: true },
  },
  deleteInstallation: { params: { installationId: INSTALLATION.shiftPlanner } },
  updateUserSubscriptions: { body: { channelIDs: [INSTALLATION.companyNews, INSTALLATION.photoWall] } },
  createArticle: {
    body: { contents: { en_US: { title: 'Night shift tips', content: '<p>Drink water.</p>' } } },
  },
  updateArticle: { body: { contents: { en_US: { title: 'New terminal opened' } }, highlighted: false } },
  movePost: { body: { channelID: demoId('installation', 30) } },
  acknowledgePost: { params: { postId: POST.travelPolicy } },
  createResendNotification: { body: { notificationChannels: ['push'] } },
  createComment: { body: { text: 'Congratulations to the Rotterdam team!' } },
  createCommentReply: { body: { text: 'Agreed.' } },
  updateComment: {
    role: 'reader',
    params: { commentId: COMMENT.sunriseReader },
    body: { text: 'What a view!' },
  },
  approveComment: { params: { commentId: COMMENT.resultsHidden } },
  translateComment: { params: { commentId: COMMENT.terminalLukas } },
  retranslateComment: { params: { commentId: COMMENT.terminalLukas } },
  updateUser: { params: { userId: 'me' }, body: { profile: { position: 'Head of IT Operations' } } },
  addGroupUsers: { params: { groupId: GROUP.safety }, body: { userID: USER.reader } },
  updateIntegration: { body: { enabled: false } },
  search: { body: { q: 'terminal', types: ['post'], limit: 5 } },
  suggestHashtags: {},
  getConversations: chat,
  getChatAccessors: chat,
  createConversation: {
    ...chat,
    body: { participantIDs: [USER.tomas, USER.mei], type: 'group', title: 'Berth 4 works' },
  },
  sendMessage: { role: 'editor', body: { message: 'The draft is in the shared folder.' } },
  sendConversationReceipt: { role: 'editor', body: { type: 'read' } },
  addParticipant: { role: 'editor', body: { participantID: USER.mei } },
  removeParticipant: { role: 'editor' },
  promoteParticipant: { role: 'editor' },
  demoteParticipant: {
    role: 'editor',
    // Promotes the participant first, so there is a promotion to take back. The two ids must stay
    // equal to the conversationId and participantId in PARAMS, since the tested call gets its path
    // from there.
    setup: (s) =>
      s.call({
        method: 'POST',
        url: buildPath('promoteParticipant', {
          conversationId: CONVERSATION.newsletter,
          participantId: USER.chloe,
        }),
      }),
  },
  updateGroupMeta: { role: 'editor', body: { title: 'Editorial team' } },
  deleteConversation: { role: 'editor' },
  getMessages: { role: 'editor' },
  getConversation: { role: 'editor' },
  muteConversation: { role: 'editor' },
  unmuteConversation: { role: 'editor' },
  archiveConversation: { role: 'editor' },
  unarchiveConversation: { role: 'editor' },
  createSpace: { body: { name: 'Gdańsk Depot' } },
  updateSpace: { body: { name: 'Rotterdam Terminal & Rail' } },
  updateSpaceMenu: { params: { spaceId: SPACE.global }, body: { order: [...MENU_ROOTS].reverse() } },
  setSpacePosition: { body: { position: 0 } },
  createSpaceInstallation: { body: { pluginID: 'news', title: 'Depot News', contentType: 'updates' } },
  createInstallation: { body: { pluginID: 'page', title: 'Depot handbook' } },
  createCampaign: { body: { title: 'Winter readiness', goal: 'Prepare every terminal for storms.' } },
  updateCampaign: {
    body: { id: demoId('campaign', 1), title: 'Safety First', goal: 'Zero recordable incidents.' },
  },
  startIntegrationLogin: { query: { returnURL: '/settings/integration/ms365' } },
  markUnreadRead: { body: { ref: `installation:${INSTALLATION.companyNews}` } },
  updateNotificationRead: { role: 'reader', body: { read: true } },
};

// The tests come from the endpoint table itself, so an operation added there is covered at once
// and fails until the demo backend answers it.
describe('every operation of the endpoint table', () => {
  let app: FastifyInstance;
  // The app is built once for the whole table; what separates the operations is the data reset at
  // the start of each test.
  beforeAll(async () => {
    app = await restApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // Each name is wrapped in its own array because a row holds the arguments of one test; the name
  // also fills the %s in the title.
  it.each(OPERATION_NAMES.map((operation) => [operation]))(
    '%s is answered for a signed-in user',
    async (operation) => {
      // Comes before the sign-in and the call, so that a case like deleteInstallation or
      // deleteConversation cannot take away what a later operation needs.
      resetDemoData();
      const testCase = CASES[operation] ?? {};
      const session = await signIn(app, testCase.role ?? 'admin');
      // Awaited before the tested request is sent. The result is not checked here, so a setup that
      // fails shows up as a failure of the operation itself.
      await testCase.setup?.(session);
      // The later spread wins: getTimeseries would get kind "posts" from PARAMS, but its case
      // makes it "visits". In the same way updateUser ends with "me" instead of the reader's id.
      const params = {
        ...Object.fromEntries(pathParamNames(operation).map((n) => [n, PARAMS[n]])),
        ...testCase.params,
      };
      // The operation is known only at run time, so the cast gives buildPath a plain signature of
      // name and string map. This gives up the compile-time check of parameter names.
      const path = (buildPath as (o: OperationName, p: Record<string, string>) => string)(operation, params);
      // The method is read from the same table as the path, so the test follows a change there
      // without an edit.
      const { method } = ENDPOINTS[operation];
      const body = testCase.body;
      const response = await session.call({
        method,
        url: path,
        query: testCase.query,
        headers: testCase.headers,
        ...(body === undefined
          ? {}
          : Buffer.isBuffer(body)
            ? { payload: body }
            : { payload: body as object }),
      });
      // A case with a status expects a refusal: the exact status, plus an error body with a text
      // type and a numeric identifier. The return skips the success checks below, which a refusal
      // would fail.
      if (testCase.status) {
        expect(response.statusCode, response.body).toBe(testCase.status);
        expect(response.json()).toMatchObject({ type: expect.any(String), identifier: expect.any(Number) });
        return;
      }
      // The limit is 400 and not 300 because a redirect counts as an answer too. The message adds
      // method, path and body, since the bare status would say little about which call broke.
      expect(response.statusCode, `${method} ${path}: ${response.body}`).toBeLessThan(400);
      // Parsing is tried for 200 alone, as an answer such as 204 or a redirect need not carry
      // JSON. The call is wrapped in a function so that expect can catch the parse error.
      if (response.statusCode === 200) expect(() => response.json(), response.body).not.toThrow();
    },
  );
});
