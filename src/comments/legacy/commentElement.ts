/**
 * One comment of the older comment list as elements: avatar, author heading, text, picture,
 * actions button and footer. Texts and permissions come from the shared content function and
 * `CommentModel`; names and post titles are inserted as text.
 */
import { App } from '../../core/app/App';
import { vesk } from '../../core/vesk';
import { getUserPic } from '../../ui/avatars';
import { uiText } from '../../ui/dialog/uiText';
import { createEl } from '../../ui/DomUtil';
import { decodeHTML } from '../../ui/htmlEntities';
import { name } from '../../ui/people';
import { sanitize, sanitizeToFragment } from '../../ui/sanitize';
import { formatDate } from '../../ui/text/dates';
import { cleanString, limitStringLength, stripTags } from '../../ui/text/markup';
import { CommentModel, legacyCommentPermissions, type CommentRecord } from '../CommentModel';

/** The picture of demonstration content's author. */
export const DEMO_AVATAR_URL = '/img/shared/icon-192.png';

/**
 * Filled by `elementOptions()` of the renderer. An entry set here is necessary but not sufficient:
 * the permissions of the comment must allow the action as well.
 */
export interface CommentElementOptions {
  showAuthorLinks: boolean;
  showParentPost: boolean;
  /** The footer entries of `showActions` that are set. */
  footer: { translate: boolean; like: boolean; reply: boolean };
  /** The renderer has menu actions. */
  hasMenuActions: boolean;
  /**
   * Put in front of the likers' address. With "/profile/u1" and comment c1 the link is
   * `/profile/u1/comments/c1/likes`; an empty string gives `/comments/c1/likes`.
   */
  pageLink: string;
}

/**
 * The leading space matters, since the result is glued directly to a class string.
 */
const touch = () => (App.isTouchDevice ? ' clickable' : '');

function profilesDisabled(): boolean {
  return !!App.getWhitelabelOption('disableProfile');
}

/** The author's name with the fallbacks for comments without an author record. */
export function authorNameOf(record: CommentRecord): string {
  // The order of these checks matters. An id without an author record means a deleted user, even
  // if a source is present. The source comes next, and the app title is the last resort.
  if (record.author) return name(record.author);
  if (record.authorID) return uiText('user.deleted');
  const source = record.source;
  if (source) {
    if (source.type === 'demo') return uiText('user.demo');
    return typeof source.name === 'string' && source.name ? source.name : uiText('rendering.source.external');
  }
  return uiText('app.title');
}

/**
 * `getUserPic` gets the author record if there is one. Otherwise it gets an object shaped like a
 * user: the demo picture, or the fallback name as a first name.
 */
function avatarSubject(record: CommentRecord): unknown {
  if (record.author) return record.author;
  if (record.source?.type === 'demo')
    return { source: record.source, avatar: { thumb: { url: DEMO_AVATAR_URL } } };
  return { source: record.source, firstName: authorNameOf(record) };
}

/** The author link (or a span) with the name as text. */
function authorLink(
  record: CommentRecord,
  linked: boolean,
  classes: string,
  text: string | null,
): HTMLElement {
  // An author id without an author record is ignored, so a deleted user gets neither a link nor a
  // `data-author-id`.
  const authorId = record.author ? (record.authorID ?? (record.author.id as string | undefined)) : undefined;
  if (linked && authorId) {
    const link = createEl('a', `internal-link author-link ${classes}${touch()}`, null, {
      href: `/profile/${encodeURIComponent(authorId)}`,
      tabindex: 0,
    });
    // Null means no text at all; the avatar link is made this way and gets its picture from the
    // caller.
    if (text !== null) link.textContent = text;
    if (authorId) link.setAttribute('data-author-id', authorId);
    return link;
  }
  const span = createEl('span', classes || null);
  if (text !== null) span.textContent = text;
  if (authorId) span.setAttribute('data-author-id', authorId);
  return span;
}

/** The text of a comment for the photo viewer: its cleaned HTML as flat text. */
export function plainTextOf(content: string): string {
  // Decoding comes last, so the result may contain characters such as `<`. It must be used only as
  // text or as an attribute value, never as markup.
  return decodeHTML(sanitize(content, 'flat'));
}

function imageElement(record: CommentRecord, content: string): HTMLElement | null {
  const image = record.image;
  if (!image) return null;
  // The preview takes the smallest version first, the full view the scaled original first. A
  // record with only `compact` uses it for both.
  const preview = image.compact ?? image.original_scaled ?? image.original;
  const full = image.original_scaled ?? image.original ?? image.compact;
  if (!preview?.url || !full?.url) return null;
  const box = createEl('div', 'comment-image');
  // The `data-` attributes are what `openImage` of the renderer reads. An unknown size is written
  // as an empty string, which makes it measure the picture itself.
  createEl(
    'img',
    null,
    null,
    {
      src: preview.url,
      alt: '',
      'data-orig-image-url': full.url,
      'data-orig-image-w': full.width ?? '',
      'data-orig-image-h': full.height ?? '',
      'data-text': plainTextOf(content),
      tabindex: 0,
      role: 'button',
    },
    box,
  );
  return box;
}

function translationLink(action: 'translate' | 'retranslate'): HTMLElement {
  const box = createEl('div', `comment-${action}ing`);
  const link = createEl(
    'a',
    `action-${action}${touch()}`,
    null,
    { tabindex: 0, href: '', role: 'button' },
    box,
  );
  // The renderer reads this attribute on a click to know which of the two actions to perform.
  link.dataset.action = action;
  createEl('span', 'qo-icon', null, { 'aria-hidden': 'true' }, link).textContent = 'W';
  createEl('span', 'link-text', null, null, link).textContent = uiText(
    `rendering.comments.actions.${action}`,
  );
  return box;
}

/** The liking part: the like link and, with likes, the count that opens the likers. */
export function likingPart(model: CommentModel, pageLink: string): HTMLElement {
  const box = createEl('div', 'comment-liking');
  // The text is the same in both states. The class and `aria-pressed` carry the difference, and
  // `toggleLike` reads the class to choose between liking and unliking.
  const like = createEl('a', `${model.isLiked ? 'action-unlike' : 'action-like'}${touch()}`, null, {
    href: '',
    role: 'button',
    'aria-pressed': model.isLiked ? 'true' : 'false',
  });
  like.textContent = uiText('rendering.comments.actions.liking.like');
  box.append(like);
  // Without likes there is neither a separator nor a count. The whole part is rebuilt after each
  // like, so the count can come and go.
  if (model.likeCount !== 0) {
    box.append(' · ');
    const count = createEl('a', `comment-like-count internal-link${touch()}`, null, {
      href: `${pageLink}/comments/${model.id}/likes`,
      'aria-label': uiText('userList.likes.dialog.title'),
    });
    createEl('span', 'qo-icon', null, { 'aria-hidden': 'true' }, count).textContent = uiText(
      model.isLiked ? 'icon.like.active' : 'icon.like',
    );
    createEl('span', 'count', null, null, count).textContent = String(model.likeCount);
    box.append(count);
  }
  return box;
}

function shortText(markup: string): string {
  // Tags are removed and the length is limited to 60 before the entities are decoded. An escaped
  // `&lt;b&gt;` therefore survives as the visible characters `<b>`, and callers must insert the
  // result as text.
  return decodeHTML(limitStringLength(cleanString(stripTags(markup, { cleanWhitespace: true })), 60));
}

/** The post's title in the content locale; a post without one (an update) is named by its text. */
function postTitle(post: Record<string, unknown>): string {
  // A missing module, locale or title is no error: the content is tried next, and the result may
  // be an empty string.
  const i18n = vesk.get<{
    getContent?(contents: unknown): { title?: unknown; content?: unknown } | undefined;
  }>('qo.i18n');
  const contents = i18n?.getContent?.(post.contents) ?? undefined;
  const title = typeof contents?.title === 'string' ? shortText(contents.title) : '';
  if (title) return title;
  return typeof contents?.content === 'string' ? shortText(contents.content) : '';
}

function postLink(post: Record<string, unknown>): HTMLElement {
  const type = (post.channel as { contentType?: unknown } | undefined)?.contentType;
  // Drops the last letter of the plural type for the address, so "articles" becomes "article". A
  // post without a type uses "post".
  const segment = typeof type === 'string' && type ? type.slice(0, -1) : 'post';
  const title = postTitle(post);
  const link = createEl('a', `internal-link${touch()}`, null, {
    href: `/content/news/${encodeURIComponent(segment)}/${encodeURIComponent(String(post.id ?? ''))}`,
    target: '_blank',
    rel: 'noopener noreferrer',
  });
  createEl('span', 'qo-icon', null, { 'aria-hidden': 'true' }, link).textContent = 'N';
  // A string given to `append` becomes a text node, so markup in a title shows as characters.
  link.append(` ${title}`);
  // With no title only the icon is left, and that is hidden from screen readers, so the link needs
  // a label.
  if (!title) link.setAttribute('aria-label', uiText('rendering.comments.parent-post'));
  return link;
}

/**
 * For a reply the line names the answered author and then links the post, if it is known. For a
 * comment on a post it is just the post link.
 */
function parentLine(record: CommentRecord, options: CommentElementOptions): HTMLElement | null {
  const parent = record.parent;
  if (!options.showParentPost || !parent) return null;
  const line = createEl('span', 'parent-post');
  if (record.parentType === 'comment') {
    const parentComment = parent as CommentRecord;
    createEl('span', 'qo-icon', null, { 'aria-hidden': 'true' }, line).textContent = 'D';
    line.append(` ${uiText('rendering.comments.reply-note')} `);
    // The name is not linked when someone answers their own comment, as the heading already leads
    // to that profile.
    const linked =
      !!parentComment.author && !profilesDisabled() && parentComment.authorID !== record.authorID;
    line.append(authorLink(parentComment, linked, '', authorNameOf(parentComment)));
    const post = parentComment.parent;
    if (post && typeof post === 'object') {
      line.append(': ');
      line.append(postLink(post as Record<string, unknown>));
    }
  } else {
    line.append(postLink(parent));
  }
  return line;
}

/** The classes of the menu permissions that the comment has. */
export function permissionClasses(record: CommentRecord): string[] {
  // A comment that may be deleted and edited gives `can-delete` and `can-edit`. An empty result
  // means that it gets no actions button.
  const can = legacyCommentPermissions(record);
  return [
    can.canDelete && 'can-delete',
    can.canUnpublish && 'can-unpublish',
    can.canPublish && 'can-publish',
    can.canEdit && 'can-edit',
  ].filter((c): c is string => !!c);
}

/**
 * Builds a detached element and binds no listeners. The renderer handles the translation links one
 * by one and the other controls through its list.
 */
export function buildCommentElement(record: CommentRecord, options: CommentElementOptions): HTMLElement {
  const model = new CommentModel(record);
  const author = authorNameOf(record);
  const el = createEl('div', 'comment', null, {
    'data-comment-id': model.id,
    'data-author': author,
    'aria-label': uiText('rendering.comments.status.active', [author]),
  });
  // Keeps the reply rights for the moment the reply link is clicked; `footerAction` splits them at
  // the commas again.
  if (model.replyRights) el.setAttribute('data-reply-rights', model.replyRights.join(','));
  const linked = options.showAuthorLinks && !!record.author && !profilesDisabled();

  // 1. Avatar.
  const picture = getUserPic(avatarSubject(record), 54);
  picture.setAttribute('aria-hidden', 'true');
  if (linked) {
    // The avatar repeats the link of the heading, so it is taken out of the tab order and hidden
    // from screen readers to avoid announcing the profile twice.
    const avatarLink = authorLink(record, true, 'comment-avatar', null);
    avatarLink.setAttribute('aria-hidden', 'true');
    avatarLink.setAttribute('tabindex', '-1');
    avatarLink.append(picture);
    el.append(avatarLink);
  } else {
    picture.classList.add('comment-avatar');
    el.append(picture);
  }

  // 2. Heading.
  const heading = createEl('h4', null, null, null, el);
  heading.append(authorLink(record, linked, 'author bold', author));

  // 3. Text and picture.
  const content = model.content;
  const text = createEl('p', 'comment-text', null, null, el);
  // The shared content function gave cleaned markup; it enters as the sanitiser's nodes.
  text.append(sanitizeToFragment(content, 'formatOnly'));
  // The picture gets the comment's text along, to be used as its caption in the viewer.
  const image = imageElement(record, content);
  if (image) {
    el.append(createEl('div'));
    el.append(image);
  }

  // 4. Actions button.
  if (options.hasMenuActions) {
    // The button needs both a menu action offered by the renderer and a permission of this
    // comment. The classes go on the comment's element.
    const classes = permissionClasses(record);
    if (classes.length) {
      el.classList.add(...classes);
      const button = createEl('button', 'comment-actions qo-icon light no-styles', null, {
        type: 'button',
        title: uiText('rendering.comments.actions'),
        'aria-label': uiText('rendering.comments.actions'),
        tabindex: 0,
      });
      if (App.isTouchDevice) createEl('span', 'button-inner', null, null, button).textContent = 'd';
      else button.textContent = 'd';
      el.append(button);
    }
  }

  // 5. Footer.
  const footer = createEl('small', 'comment-footer', null, null, el);
  // Each footer part below needs the renderer's flag and the comment's permission, and adds a
  // `with-` class to the footer when it is present.
  const can = legacyCommentPermissions(record);
  if (options.footer.translate && can.canTranslate) {
    footer.classList.add('with-translating');
    footer.append(translationLink('translate'));
  }
  if (options.footer.translate && can.canRetranslate) {
    footer.classList.add('with-retranslating');
    footer.append(translationLink('retranslate'));
  }
  if (options.footer.like && can.canLike) {
    footer.classList.add('with-liking');
    footer.append(likingPart(model, options.pageLink));
  }
  if (options.footer.reply && can.canReply) {
    footer.classList.add('with-replying');
    const box = createEl('div', 'comment-replying', null, null, footer);
    createEl('a', `action-reply${touch()}`, null, { href: '', role: 'button' }, box).textContent = uiText(
      'rendering.comments.actions.replying',
    );
  }
  // Zero passes this test as a valid time; only missing or empty values are left out. A date that
  // formats to nothing adds no element either.
  if (record.created !== undefined && record.created !== null && record.created !== '') {
    const date = formatDate(record.created, { relative: true, shortMonth: App.isMobile });
    if (date) {
      footer.classList.add('with-date');
      createEl('span', 'published', null, null, footer).textContent = date;
    }
  }
  const parent = parentLine(record, options);
  if (parent) {
    footer.classList.add('with-parent');
    footer.append(parent);
  }
  // Derived from the record each time, so a comment that is rendered again after being published
  // loses the class unless `replaceComment` carries it over.
  if (!model.isPublished) el.classList.add('unpublished');
  return el;
}
