// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildPath } from '../../src/core/api/endpoints';
import { COMMENT, CONVERSATION, INSTALLATION, MENU, POST, USER } from '../fixtures/index';
import { PUBLISHING } from '../fixtures/publishing';
import { resetDemoData } from './index';
import { postForm, restApp, signIn } from './testing';

/**
 * One server instance serves all the tests: it is built once before the first and closed after the
 * last. Only the demo data is renewed between tests, so nothing here may leave the server itself
 * in a changed state.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await restApp();
});
afterAll(async () => {
  await app.close();
});
// The tests write to shared demo data: they like posts, create articles, remove bookmarks and move
// a post. Without a reset before each one, exact totals would depend on the running order; an
// article created by the editor in the company news, for example, would turn the expected 15 into
// 16.
beforeEach(() => resetDemoData());

/** The path and query of an absolute link of an answer. */
function local(href: string): string {
  // The URL constructor throws on a relative address, so following a link through this helper also
  // proves that the answer gave an absolute one. The query is kept because a followed link may
  // carry its parameters there; the host is dropped.
  const url = new URL(href);
  return `${url.pathname}${url.search}`;
}

describe('menu', () => {
  it('answers the menu tree with folders, channels and the home page first', async () => {
    const reader = await signIn(app, 'reader');
    const menu = (await reader.call({ method: 'GET', url: '/api/menu' })).json();
    // The total counts the root entries only. Nested entries are reached through each folder's own
    // children, which carry a total of their own. The destructuring below relies on the order of
    // the six roots.
    expect(menu).toMatchObject({ total: 6, offset: 0, rights: [], links: {} });
    const [news, photos, chat, divider, workplace, bookmarks] = menu.data;
    // toMatchObject checks only the properties named here and lets others pass, but arrays inside
    // it must match in full. A third feed type would therefore fail this check, while a new
    // property on the node would not.
    expect(news).toMatchObject({
      id: MENU.news,
      nodeType: 'folder',
      level: 1,
      restrictedPluginID: 'news',
      feedTypes: ['dashboard', 'posts'],
      config: { localization: { en_US: { title: 'News' } } },
      children: { total: 2 },
    });
    expect(news.children.data[0]).toMatchObject({
      nodeType: 'installation',
      level: 2,
      installationID: INSTALLATION.companyNews,
      installation: { pluginID: 'news', contentType: 'articles', unreadMarker: { ref: expect.any(String) } },
    });
    expect(photos.installation.contentType).toBe('pictures');
    expect(chat.installation).toMatchObject({
      pluginID: 'chat',
      links: { inbox: { method: 'GET' }, archive: {} },
    });
    expect(divider).toMatchObject({ id: 'divider', nodeType: 'divider' });
    expect(workplace).toMatchObject({ nodeType: 'folder', restrictedPluginID: '', children: { total: 4 } });
    // A child without a pluginID is passed on as the whole node. That lets one list check the
    // plugin names and order of the first three children and the shape of the fourth, which is a
    // folder.
    expect(workplace.children.data.map((n: { pluginID?: string }) => n.pluginID ?? n)).toEqual([
      'page',
      'link',
      'shift-planner',
      expect.objectContaining({ nodeType: 'folder', level: 2 }),
    ]);
    // The folder inside holds its own entries, with the pictures and descriptions of their previews.
    const guides = workplace.children.data[3];
    expect(guides).toMatchObject({
      children: { total: 6 },
      config: {
        localization: { en_US: { title: 'Guides & Forms', image: { compact: { url: expect.any(String) } } } },
      },
    });
    // Levels count from 1 at the root: the workplace folder is level 1, the folder inside it level
    // 2 and the entries of that folder level 3.
    expect(guides.children.data[0]).toMatchObject({
      level: 3,
      config: { localization: { en_US: { title: 'Crane Operations Guide' } } },
    });
    expect(bookmarks).toMatchObject({ id: 'bookmarks', nodeType: 'internal-page', level: 1 });
    expect(menu.plugins.map((p: { id: string }) => p.id)).toContain('chat');
  });

  it('revalidates with its ETag and answers 304 while nothing changed', async () => {
    const reader = await signIn(app, 'reader');
    const first = await reader.call({ method: 'GET', url: '/api/menu' });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"menu-.+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    const unchanged = await reader.call({
      method: 'GET',
      url: '/api/menu',
      headers: { 'if-none-match': etag },
    });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe('');
    // The header carries a list with a weak tag in second place. The handler splits it at the
    // comma and strips the W/ prefix, so the second item equals the current tag and the answer is
    // again 304.
    const weak = await reader.call({
      method: 'GET',
      url: '/api/menu',
      headers: { 'if-none-match': `"other", W/${etag}` },
    });
    expect(weak.statusCode).toBe(304);
    // Reading the unread conversation changes the chat's unread marker, and so the menu.
    await reader.call({
      method: 'POST',
      url: `/api/conversations/${CONVERSATION.readerTomas}/receipts`,
      payload: { type: 'read' },
    });
    // The old tag is sent a second time. The tag is computed from the answer itself, so a changed
    // unread marker gives a different tag, the comparison fails and the full menu comes back with
    // 200.
    const changed = await reader.call({
      method: 'GET',
      url: '/api/menu',
      headers: { 'if-none-match': etag },
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // The test mode can advance every ETag.
    const now = String(changed.headers.etag);
    // The menu handler mixes a version number from the server state into its tag. Advancing it
    // makes the tag obsolete although the menu content is the same, so a request with the latest
    // tag gets 200 here instead of 304.
    await app.inject({ method: 'POST', url: '/__test/advance-etags' });
    expect(
      (await reader.call({ method: 'GET', url: '/api/menu', headers: { 'if-none-match': now } })).statusCode,
    ).toBe(200);
  });

  it('answers a deleted menu item with NotFoundException', async () => {
    const reader = await signIn(app, 'reader');
    // The id has the form of a real one, 24 hexadecimal digits, but belongs to no menu item. The
    // lookup therefore answers 404 and not a complaint about the parameter.
    const response = await reader.call({
      method: 'GET',
      url: buildPath('getMenuItem', { menuItemId: '66a0000400000000000000ff' }),
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ type: 'NotFoundException', identifier: 40400 });
  });
});

describe('lists and posts', () => {
  it('presents imported, demo and shared-elsewhere posts, deleted authors and attached documents', async () => {
    const reader = await signIn(app, 'reader');
    const get = async (id: string) => (await reader.call({ method: 'GET', url: `/api/posts/${id}` })).json();
    const imported = await get(POST.portAuthorityImport);
    // Two cases without an author are told apart here. The imported post has neither author nor
    // authorID and names its source instead; the post of a deleted author, further down, still
    // gives the authorID but no author.
    expect(imported.author).toBeUndefined();
    expect(imported.authorID).toBeUndefined();
    expect(imported.source).toEqual({
      type: 'rss',
      name: 'Port of Hamburg',
      externalLink: 'https://www.hafen-hamburg.de/en/news/',
    });
    expect((await get(POST.welcomeTour)).source).toEqual({ type: 'demo' });
    expect((await get(POST.pressRelease)).sharingURLs).toEqual({
      default: 'https://press.harborline.example/2026/electric-yard-fleet',
    });
    const farewell = await get(POST.pilotRetirement);
    expect(farewell.author).toBeUndefined();
    expect(farewell.authorID).toEqual(expect.stringMatching(/^[0-9a-f]{24}$/));
    // The keys are sorted so that the order of the stored locales does not matter. This post has
    // no English contents, so a reader using English must cope with a post that lacks en_US.
    expect(Object.keys((await get(POST.leHavrePartnership)).contents).sort()).toEqual(['de_DE', 'fr_FR']);
    const plan = await reader.call({ method: 'GET', url: '/media/demo/winter-shift-plan.pdf' });
    expect(plan.statusCode).toBe(200);
    expect(plan.headers['content-type']).toBe('application/pdf');
    expect(plan.body.startsWith('%PDF-1.4')).toBe(true);
  });

  it('pages channel articles and leads on through the "next" action', async () => {
    const reader = await signIn(app, 'reader');
    const first = (
      await reader.call({ method: 'GET', url: `/api/channels/${INSTALLATION.companyNews}/articles?limit=2` })
    ).json();
    expect(first).toMatchObject({ total: 15, limit: 2, offset: 0, rights: [] });
    // The "next" link is present because two of 15 articles leave more to fetch. On the first page
    // there is nothing before offset 0, hence no "prev".
    expect(first.links.next).toMatchObject({ method: 'GET', parameters: { limit: { required: false } } });
    expect(first.links.prev).toBeUndefined();
    const ids: string[] = [];
    let page = first;
    // At two articles a page, 15 articles take eight rounds, the last with a single article and no
    // "next" link. The guard ends the loop after ten rounds, so links that lead on forever fail
    // the counts below instead of hanging the test.
    for (let guard = 0; page && guard < 10; guard++) {
      expect(page.data.length).toBeLessThanOrEqual(2);
      ids.push(...page.data.map((p: { id: string }) => p.id));
      if (page.offset > 0) expect(page.links.prev).toBeDefined();
      page = page.links.next
        ? (await reader.call({ method: 'GET', url: local(page.links.next.href) })).json()
        : undefined;
    }
    expect(ids).toHaveLength(15);
    // The length alone would accept a page overlap that repeats one article and skips another,
    // since that still makes 15 ids. The set drops repeats and so reveals it.
    expect(new Set(ids).size).toBe(15);
    // The draft is not in the channel's list.
    expect(ids).not.toContain(POST.draftWinterPrep);
  });

  it('answers the dashboard and the posts feed of a news page', async () => {
    const reader = await signIn(app, 'reader');
    const url = (feedType: string, query: string) =>
      `${buildPath('getMenuItemNewsfeed', { menuItemId: MENU.news, feedType })}?${query}`;
    // The postLimit applies to the articles embedded in each channel, not to the number of
    // channels: two channels come back, each with at most two articles.
    const dashboard = (await reader.call({ method: 'GET', url: url('dashboard', 'postLimit=2') })).json();
    expect(dashboard.data.map((c: { id: string }) => c.id)).toEqual([
      INSTALLATION.companyNews,
      INSTALLATION.harbourUpdates,
    ]);
    expect(dashboard.data[0].articles.data).toHaveLength(2);
    // With a postLimit of 0 the handler leaves out the articles property altogether, so it is
    // undefined and not an empty list.
    const channelsOnly = (await reader.call({ method: 'GET', url: url('dashboard', 'postLimit=0') })).json();
    expect(channelsOnly.data[0].articles).toBeUndefined();
    const posts = (await reader.call({ method: 'GET', url: url('posts', 'limit=15&offset=0') })).json();
    expect(posts.total).toBe(22);
    const published = posts.data.map((p: { published: string }) => p.published);
    // The copy matters: sort and reverse work in place, so without the spread the list would be
    // reordered and then compared with itself, and the check could not fail.
    expect([...published].sort().reverse()).toEqual(published);
  });

  it('shapes the post for its reader and follows the like actions', async () => {
    const reader = await signIn(app, 'reader');
    const post = (
      await reader.call({ method: 'GET', url: buildPath('getArticle', { postId: POST.shorePower }) })
    ).json();
    // The two rights lists are separate. This reader may write comments, so the comments carry
    // CREATE, but may not change the post, so its own rights are empty and no "update" link is
    // offered below.
    expect(post).toMatchObject({
      id: POST.shorePower,
      entityType: 'post',
      contentType: 'articles',
      channel: { id: INSTALLATION.companyNews },
      author: { id: USER.henrik },
      likes: { isLiked: false, total: 2 },
      comments: { rights: ['CREATE'] },
      rights: [],
      contents: { en_US: { title: expect.stringContaining('Shore power') } },
    });
    expect(post.links).toHaveProperty('like');
    expect(post.links).toHaveProperty('bookmark');
    expect(post.links).not.toHaveProperty('update');
    const like = post.links.like;
    // Method and address both come from the answer, as a client would follow them. The like raises
    // the total from the 2 checked above to 3.
    const liked = await reader.call({ method: like.method, url: local(like.href) });
    expect(liked.json()).toEqual({ isLiked: true, total: 3 });
    // The post is fetched again because its links depend on what the reader has done: after the
    // like, "unlike" takes the place of "like".
    const again = (
      await reader.call({ method: 'GET', url: buildPath('getArticle', { postId: POST.shorePower }) })
    ).json();
    expect(again.links).toHaveProperty('unlike');
    expect(again.links).not.toHaveProperty('like');
  });

  it('lets editors write articles, readers only pictures', async () => {
    const reader = await signIn(app, 'reader');
    const editor = await signIn(app, 'editor');
    // The same body goes to both channels and comes from both users, so the different outcomes
    // below can only be due to the rights in the channel and to the channel's content type.
    const body = { contents: { en_US: { title: 'Crane 7 is back', content: '<p>Repaired.</p>' } } };
    const refused = await reader.call({
      method: 'POST',
      url: `/api/channels/${INSTALLATION.companyNews}/articles`,
      payload: body,
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().type).toBe('AccessDeniedException');
    const picture = await reader.call({
      method: 'POST',
      url: `/api/channels/${INSTALLATION.photoWall}/articles`,
      payload: body,
    });
    expect(picture.statusCode).toBe(200);
    // The body names no content type; the new post takes it from its channel, which holds
    // pictures. The reader gets MODIFY here as the author of the post.
    expect(picture.json()).toMatchObject({
      contentType: 'pictures',
      author: { id: USER.reader },
      rights: ['MODIFY'],
    });
    const created = await editor.call({
      method: 'POST',
      url: `/api/channels/${INSTALLATION.companyNews}/articles`,
      payload: body,
    });
    // The body says nothing about publishing. A new article is published at once unless the body
    // asks otherwise, so a date is expected.
    expect(created.json().published).not.toBe('');
    // An empty body passes the rights check and then fails because no locale has a title, a
    // content or an image. The answer names the parameter that is missing.
    const empty = await editor.call({
      method: 'POST',
      url: `/api/channels/${INSTALLATION.companyNews}/articles`,
      payload: {},
    });
    expect(empty.json()).toMatchObject({
      type: 'MissingParameterException',
      extended: { parameterName: 'contents' },
    });
  });

  it('keeps a hostile id one segment and answers it as not found', async () => {
    const reader = await signIn(app, 'reader');
    // encodeURIComponent turns the first id into ..%2Fx%3Fy%23z, so its slash, question mark and
    // hash cannot end the path segment. Dots are not escaped, so the second stays as it is. The
    // percent signs of the third become %25, and decoding once gives back the text and not two
    // dots.
    for (const id of ['../x?y#z', '..', '%2e%2e']) {
      const response = await reader.call({ method: 'GET', url: `/api/posts/${encodeURIComponent(id)}` });
      // The second argument of expect is printed on failure and tells which of the ids broke the
      // rule.
      expect(response.statusCode, id).toBe(404);
      expect(response.json(), id).toMatchObject({ type: 'NotFoundException' });
    }
  });

  it('answers unknown interface addresses with a JSON NotFoundException', async () => {
    // The request is made without a session, so an unknown address must answer 404 and not ask for
    // a sign-in first.
    const response = await app.inject({ method: 'GET', url: '/api/no-such-thing?x=1' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ type: 'NotFoundException', identifier: 40400 });
    // The payload is cut off in the middle of an object, so parsing fails before any field can be
    // looked at. The error must still come in the interface's own JSON form with a type.
    const badJson = await app.inject({
      method: 'POST',
      url: '/api/sessions',
      headers: { 'content-type': 'application/json' },
      payload: '{"identifier":',
    });
    expect(badJson.statusCode).toBe(400);
    expect(badJson.json()).toMatchObject({ type: 'InvalidParameterException' });
  });
});

describe('comments', () => {
  it('answers newest comments first with embedded replies, and replies one level deep', async () => {
    const reader = await signIn(app, 'reader');
    const page = (
      await reader.call({
        method: 'GET',
        url: `/api/articles/${POST.lowEmissionTerminal}/comments?limit=5&offset=0`,
      })
    ).json();
    // Only the two comments written directly under the post are listed. The replies to the second
    // one appear inside it, under its own comments, and do not take up places on this page.
    expect(page.data.map((c: { id: string }) => c.id)).toEqual([
      COMMENT.terminalLukas,
      COMMENT.terminalTomas,
    ]);
    const tomas = page.data[1];
    expect(tomas).toMatchObject({
      parentType: 'post',
      rootID: POST.lowEmissionTerminal,
      comments: { total: 2, rights: ['CREATE'] },
    });
    expect(tomas.comments.data[0]).toMatchObject({ parentType: 'comment', parentID: COMMENT.terminalTomas });
    // Lukas wrote in German; an English reader may translate it.
    expect(page.data[0].links).toHaveProperty('translate');
    // The link belongs to the first entry of the page, which is the comment in German. Following
    // it answers the comment with its text in the reader's language.
    const translated = (
      await reader.call({ method: 'POST', url: local(page.data[0].links.translate.href) })
    ).json();
    expect(translated.text).toContain('When will the electric cranes');
    // The text is sent plain and comes back wrapped in a paragraph element, so a client must treat
    // the answered text as HTML and not as what was typed.
    const reply = await reader.call({
      method: 'POST',
      url: `/api/comments/${COMMENT.terminalTomas}/comments`,
      payload: { text: 'Great work!' },
    });
    expect(reply.json()).toMatchObject({
      parentType: 'comment',
      text: '<p>Great work!</p>',
      rights: ['MODIFY'],
    });
    // The parent here is the reply made just above. As replies go only one level deep, a reply to
    // a reply is refused with 400.
    const nested = await reader.call({
      method: 'POST',
      url: `/api/comments/${reply.json().id}/comments`,
      payload: { text: 'x' },
    });
    expect(nested.statusCode).toBe(400);
  });

  it('shows a comment hidden for moderation to moderators only', async () => {
    const reader = await signIn(app, 'reader');
    const admin = await signIn(app, 'admin');
    const url = `/api/articles/${POST.quarterlyResults}/comments`;
    const seenByReader = (await reader.call({ method: 'GET', url }))
      .json()
      .data.find((c: { id: string }) => c.id === COMMENT.resultsHidden);
    // The hidden comment stays in the reader's list, so the thread keeps its place for it, but its
    // text is blank and it offers no actions.
    expect(seenByReader).toMatchObject({ status: 'HIDDEN_FOR_MODERATION', text: '', links: {} });
    const seenByAdmin = (await admin.call({ method: 'GET', url }))
      .json()
      .data.find((c: { id: string }) => c.id === COMMENT.resultsHidden);
    expect(seenByAdmin.text).toContain('bonus');
    expect(Object.keys(seenByAdmin.links)).toEqual(expect.arrayContaining(['approve', 'delete']));
    // Approving is a DELETE on the linked address, which lifts the moderation state and leaves the
    // comment in place: the answer is the comment with the status APPROVED.
    const approved = (
      await admin.call({ method: 'DELETE', url: local(seenByAdmin.links.approve.href) })
    ).json();
    expect(approved.status).toBe('APPROVED');
  });
});

describe('chat', () => {
  it('sends a first message as multipart form data and changes the inbox ETag', async () => {
    const reader = await signIn(app, 'reader');
    const inboxUrl = `/api/installations/${INSTALLATION.chat}/conversations/inbox?limit=10`;
    const before = (await reader.call({ method: 'GET', url: inboxUrl })).json();
    expect(before.data.map((c: { id: string }) => c.id)).not.toContain(CONVERSATION.readerJan);
    const form = new FormData();
    // Both fields are named "message", one a text and the other a file. Their order is kept in the
    // stored message, so the text becomes the first part and the file the second, which the checks
    // below rely on.
    form.append('message', 'Hi Mei, can you send me the rail volumes of last month?');
    form.append(
      'message',
      new Blob([Buffer.from('volume;month\n1200;June\n')], { type: 'text/csv' }),
      'volumes.csv',
    );
    // Only the other person is named. The sender is added by the server, and the conversation
    // comes back with both ids, the reader's first.
    form.append('participantIDs', USER.mei);
    form.append('type', 'direct');
    const created = await postForm(reader, `/api/installations/${INSTALLATION.chat}/conversations`, form);
    expect(created.statusCode, created.body).toBe(200);
    const conversation = created.json();
    // The count is 0 because a message does not count as unread for the person who sent it.
    expect(conversation).toMatchObject({
      type: 'direct',
      participantIDs: [USER.reader, USER.mei],
      unreadMessagesCount: 0,
    });
    const parts = conversation.messages.data[0].parts;
    expect(parts[0]).toEqual({ mimeType: 'text/plain', body: expect.stringContaining('rail volumes') });
    expect(parts[1]).toMatchObject({ mimeType: 'text/csv', attachment: { name: 'volumes.csv' } });
    const file = await reader.call({ method: 'GET', url: local(parts[1].attachment.resourceInfo.url) });
    // A file sent in a chat is served as a download, and the sandbox directive restricts it if a
    // browser opens it as a document after all.
    expect(file.headers['content-disposition']).toMatch(/^attachment/);
    expect(file.headers['content-security-policy']).toContain('sandbox');
    const after = (await reader.call({ method: 'GET', url: inboxUrl })).json();
    // The inbox carries its ETag in the body as well. It must change with the new conversation,
    // which also moves to the top of the list.
    expect(after.etag).not.toBe(before.etag);
    expect(after.data[0].id).toBe(conversation.id);
  });

  it('counts unread messages per reader and clears them with a read receipt', async () => {
    const reader = await signIn(app, 'reader');
    const url = `/api/conversations/${CONVERSATION.shiftPlanning}`;
    const record = (await reader.call({ method: 'GET', url })).json();
    expect(record).toMatchObject({
      type: 'group',
      unreadMessagesCount: 1,
      settings: { title: 'Rotterdam shift planning', links: {} },
    });
    // The one unread message is the last in the list, and it is marked as unread for this reader
    // in particular.
    expect(record.messages.data.at(-1).isRead).toBe(false);
    await reader.call({ method: 'POST', url: `${url}/receipts`, payload: { type: 'read' } });
    const read = (await reader.call({ method: 'GET', url })).json();
    expect(read.unreadMessagesCount).toBe(0);
    // The record's ETag must change with the receipt. Otherwise a client that compares tags would
    // keep showing the old unread count.
    expect(read.etag).not.toBe(record.etag);
    // Conversations of others are not revealed.
    const stranger = await signIn(app, 'admin');
    // The admin takes no part in this conversation and gets 404. A 403 would confirm that a
    // conversation with this id exists.
    expect((await stranger.call({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('search and uploads', () => {
  it('finds posts and people with filter suggestions and a cursor', async () => {
    const reader = await signIn(app, 'reader');
    const first = (
      await reader.call({
        method: 'POST',
        url: '/api/search',
        payload: { q: 'terminal', types: ['post'], limit: 1, include: { filterSuggestions: true } },
      })
    ).json();
    // The limit cuts the page to a single entry while the total still counts all seven hits, so
    // the two numbers must not be confused.
    expect(first.entries).toHaveLength(1);
    expect(first.total).toBe(7);
    expect(first.cursor).toEqual(expect.any(String));
    expect(first.request).toMatchObject({ q: 'terminal', types: ['post'] });
    expect(first.filterSuggestions.newsChannel.length).toBeGreaterThan(0);
    // The answer repeats the request it was made for. Sending that back with the cursor added is
    // enough to get the next page, which here holds a different post.
    const next = (
      await reader.call({
        method: 'POST',
        url: '/api/search',
        payload: { ...first.request, cursor: first.cursor },
      })
    ).json();
    expect(next.entries[0].id).not.toBe(first.entries[0].id);
    const people = (
      await reader.call({
        method: 'POST',
        url: '/api/search',
        payload: { q: 'harbour master', types: ['user'] },
      })
    ).json();
    expect(people.entries[0]).toMatchObject({ id: USER.tomas, type: 'user' });
    expect(local(people.entries[0].link)).toBe(`/profile/${USER.tomas}`);
    // The last path segment is the beginning of a word as typed into the filter; "sa" leads to the
    // single suggestion "safety".
    const tags = (
      await reader.call({ method: 'POST', url: '/api/search/filters/hashtag/suggest/sa' })
    ).json();
    expect(tags.suggestions.post).toEqual([{ title: 'safety' }]);
  });

  it('stores an uploaded image and answers its resource info', async () => {
    const editor = await signIn(app, 'editor');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAYAAAC56t6BAAAAEUlEQVR42mP8z8DwnwEJMCILAE3JA/1Lh2oXAAAAAElFTkSuQmCC',
      'base64',
    );
    // The header gives only the kind and the file name. Width, height, size and format in the
    // answer must therefore come from the uploaded bytes and their type. The name is sent
    // percent-encoded because header values are ill suited to letters such as ä, and it is
    // answered decoded.
    const response = await editor.call({
      method: 'POST',
      url: '/api/media',
      headers: {
        'content-type': 'image/png',
        'quillon-media-meta': JSON.stringify({ type: 'image', fileName: 'Kr%C3%A4ne.png' }),
      },
      payload: png,
    });
    const answer = response.json();
    expect(answer).toMatchObject({
      fileName: 'Kräne.png',
      resourceInfo: { type: 'image', width: 2, height: 3, size: png.length, format: 'png' },
      compact: { url: answer.resourceInfo.url },
    });
    const file = await editor.call({ method: 'GET', url: local(answer.resourceInfo.url) });
    expect(file.headers['content-type']).toBe('image/png');
    // rawPayload is the untouched buffer. The body property would be decoded as text, which does
    // not preserve arbitrary image bytes.
    expect(file.rawPayload.equals(png)).toBe(true);
    // The meta header must be there, parse, and declare a kind that fits the bytes' type.
    for (const [contentType, meta] of [
      ['image/png', '{'],
      ['image/png', undefined],
      ['image/png', JSON.stringify({ type: 'video', fileName: 'x.png' })],
      ['text/html', JSON.stringify({ type: 'image', fileName: 'x.html' })],
      ['image/png', JSON.stringify({ type: 'script', fileName: 'x.png' })],
    ] as const) {
      const headers: Record<string, string> = { 'content-type': contentType };
      // An undefined meta value leaves the header out entirely. That is a different case from the
      // first row, where the header is present but does not parse.
      if (meta !== undefined) headers['quillon-media-meta'] = meta;
      const refused = await editor.call({ method: 'POST', url: '/api/media', headers, payload: png });
      expect(refused.statusCode, `${contentType} ${meta}`).toBe(400);
    }
    // The kind "raw" covers files that are neither pictures nor videos. The format of the answer
    // still tells that this one is a PDF.
    const rawFile = await editor.call({
      method: 'POST',
      url: '/api/media',
      headers: {
        'content-type': 'application/pdf',
        'quillon-media-meta': JSON.stringify({ type: 'raw', fileName: 'plan.pdf' }),
      },
      payload: Buffer.from('%PDF-1.4'),
    });
    expect(rawFile.json().resourceInfo).toMatchObject({ type: 'raw', format: 'pdf' });
  });
});

describe('the many-bookmarks scenario', () => {
  // The scenario is chosen by a cookie on each request and not stored with the sign-in, so a
  // request sent without this header sees the ordinary data.
  const many = { cookie: 'harborline_demo_scenario=many-bookmarks' };
  const page = async (session: Awaited<ReturnType<typeof signIn>>, offset: number) =>
    (
      await session.call({ method: 'GET', url: `/api/bookmarks?limit=25&offset=${offset}`, headers: many })
    ).json();

  it('gives 40 bookmarks: the own first, the deleted posts last and without their post', async () => {
    const reader = await signIn(app, 'reader');
    const first = await page(reader, 0);
    expect(first).toMatchObject({ total: 40, limit: 25, offset: 0 });
    // Both lists are sorted because the test only claims that the reader's own two bookmarks come
    // first, not which of them leads.
    expect(
      first.data
        .slice(0, 2)
        .map((entry: { targetID: string }) => entry.targetID)
        .sort(),
    ).toEqual([POST.lowEmissionTerminal, POST.shorePower].sort());
    // Of 40 entries the first page takes 25, so the page at offset 25 holds the remaining 15 and
    // is the last one.
    const second = await page(reader, 25);
    expect(second.data).toHaveLength(15);
    // A bookmark outlives its post: the entry is still listed with its targetID, but the target is
    // left out.
    expect(second.data.at(-1).target).toBeUndefined();
    const ids = [...first.data, ...second.data].map((entry: { targetID: string }) => entry.targetID);
    expect(new Set(ids).size).toBe(40);
    // Without the scenario the reader has their own two.
    expect((await reader.call({ method: 'GET', url: '/api/bookmarks' })).json().total).toBe(2);
  });

  it('keeps a removed bookmark removed for the session', async () => {
    const reader = await signIn(app, 'reader');
    // The reader's own two bookmarks fill positions 0 and 1, so index 2 is the first entry added
    // by the scenario. That is the harder case, as it is not in the reader's stored bookmarks.
    const post = (await page(reader, 0)).data[2].targetID as string;
    await reader.call({
      method: 'DELETE',
      url: buildPath('deleteBookmark', { postId: post }),
      headers: many,
    });
    const after = await page(reader, 0);
    // The total is still 40 after the removal, so it says nothing about whether the removal
    // worked. The check of the ids on the page does.
    expect(after.total).toBe(40);
    expect(after.data.map((entry: { targetID: string }) => entry.targetID)).not.toContain(post);
    const shown = (
      await reader.call({ method: 'GET', url: buildPath('getArticle', { postId: post }), headers: many })
    ).json();
    expect(shown.links).toHaveProperty('create_bookmark');
  });
});

describe('moving a post and reading a page for the news import', () => {
  it('moves a post only into a channel of its content type that the user may write in', async () => {
    const admin = await signIn(app, 'admin');
    // The parameter is of type unknown so that undefined can be passed. JSON leaves such a
    // property out, which makes the second call below a request without a channelID.
    const move = (channelID: unknown) =>
      admin.call({
        method: 'POST',
        url: buildPath('movePost', { postId: POST.lowEmissionTerminal }),
        payload: { channelID },
      });
    // The photo wall holds another content type than this post, so the move is refused with 400
    // although an admin asks for it.
    expect((await move(INSTALLATION.photoWall)).statusCode).toBe(400);
    expect((await move(undefined)).statusCode).toBe(400);
    const moved = await move(PUBLISHING.pressRoom);
    expect(moved.statusCode).toBe(200);
    expect(moved.json().channel.id).toBe(PUBLISHING.pressRoom);
    const reader = await signIn(app, 'reader');
    const refused = await reader.call({
      method: 'POST',
      url: buildPath('movePost', { postId: POST.lowEmissionTerminal }),
      payload: { channelID: INSTALLATION.companyNews },
    });
    // The rights are checked before the content types are compared, so the reader gets 403 and
    // learns nothing about whether the channel would fit.
    expect(refused.statusCode).toBe(403);
  });

  // The statuses draw a line between two failures: a proper web address that leads to no readable
  // page gives 422, while something that is no web address gives 400. An address without a scheme
  // and with a trailing slash still finds its page.
  it.each([
    ['the press release', 'https://press.harborline.example/2026/new-cranes', 200],
    ['an address without a scheme', 'press.harborline.example/2026/new-cranes/', 200],
    ['an unknown page', 'https://unknown.example/', 422],
    ['a script address', 'javascript:alert(1)', 400],
  ])('answers %s', async (_case, url, status) => {
    const reader = await signIn(app, 'reader');
    // Encoding keeps the whole address one query value; its colon and slashes, and any question
    // mark or ampersand, would otherwise mix with the request's own address.
    const answer = await reader.call({
      method: 'GET',
      url: `${buildPath('resolvePageEmbed')}?url=${encodeURIComponent(url)}`,
    });
    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      expect(answer.json()).toMatchObject({
        title: expect.stringContaining('cranes'),
        images: [{ url: expect.stringMatching(/^http:\/\/.+\/media\/demo\/container-bridge\.svg$/) }],
      });
      expect(answer.json()).not.toHaveProperty('address');
    }
  });
});

describe('the people a post offers to mention', () => {
  // The limit is 100, yet the scenario reports a total of 200: the total counts everyone who
  // matches and not only those on the page.
  const url = (query: string) => `/api/posts/${POST.lowEmissionTerminal}/accessors?query=${query}&limit=100`;
  it("answers the branch's people, and 200 with the wider staff in the mentions scenario", async () => {
    const editor = await signIn(app, 'editor');
    const plain = (await editor.call({ method: 'GET', url: url('') })).json();
    const wide = (
      await editor.call({
        method: 'GET',
        url: url(''),
        headers: { cookie: 'harborline_demo_scenario=mentions' },
      })
    ).json();
    expect(plain.total).toBeLessThan(50);
    expect(wide.total).toBe(200);
    const ann = (
      await editor.call({
        method: 'GET',
        url: url('ann'),
        headers: { cookie: 'harborline_demo_scenario=mentions' },
      })
    ).json();
    // The loop below would pass without checking anything if the list were empty, so the length is
    // checked first. The search matches anywhere in the full name and ignores case.
    expect(ann.data.length).toBeGreaterThan(2);
    for (const user of ann.data) expect(`${user.firstName} ${user.lastName}`.toLowerCase()).toContain('ann');
    expect(ann.data[0]).toMatchObject({ id: expect.any(String), profile: expect.any(Object) });
  });
});
