/**
 * The post page's header: its title, the template's buttons and, for editors, the edit link
 * (`getAdminLink`) and the statistics link. On desktops without the reworked header both links
 * go into an "actions" box of the header; elsewhere they join the header's buttons.
 */
import { App } from '../../core/app/App';
import { AccessRight } from '../../core/AccessRight';
import { authMgr } from '../../core/auth/authMgr';
import { get as text } from '../../core/i18n/texts';
import type { HeaderButton, HeaderButtonEntry } from '../../nav/header/HeaderButton';
import { getAdminLink, headerLink, type AdminLinkElement } from '../../ui/admin/adminLinks';
import { createEl } from '../../ui/DomUtil';
import { headerRework, linkEntry } from '../feedPage/newsPageParts';
import { channelOf, rightsOf, type PostPageState } from './postSupport';

const STATISTICS_GLYPH = '%';
/** A long edit text longer than this gives way to the short one on compact phones. */
const LONG_TEXT_MAX = 12;

function hasFlag(flag: string): boolean {
  return typeof authMgr.hasFlag === 'function' && authMgr.hasFlag(flag);
}

/** The edit link, or nothing (iOS browsers without the "preview" flag never get one). */
function makeAdminLink(page: PostPageState): AdminLinkElement | null {
  const post = page.post;
  const channel = channelOf(post);
  if (!post?.id || (App.isIOS && !App.isNative && !hasFlag('preview'))) return null;
  const channelId = String(channel?.id ?? post.channelID ?? '');
  const link = `/admin/plugin/news/${channelId}/${post.id}/edit`;
  const short = text('post.admin-link');
  let long = text(page.type ? `post.admin-link.long.${page.type}` : 'post.admin-link.long');
  if (App.isMobile && App.isCompact && long.length > LONG_TEXT_MAX) long = short;
  const full = authMgr.hasRight(AccessRight.ACCESS_ADMIN) && rightsOf(channel).includes(AccessRight.CONTENT);
  return (
    getAdminLink({
      link,
      text: short,
      textLong: long,
      label: App.isMobile ? short : long,
      side: App.isMobile ? 'right' : 'left',
      asButton: App.isMobile,
      asOverlay: !!page._asOverlay,
      fullEditorLink: full ? link : undefined,
      postID: post.id,
      contentType: 'post',
      postData: post,
      channelID: channelId,
      channelData: channel,
      callbackPageID: page.id,
      trackingEvent: 'edit article (client)',
      trackingData: { article: post.id, channel: channelId, action: 'start' },
    }) ?? null
  );
}

function statisticsAddress(page: PostPageState): string {
  return `/content/news/${page.type ?? 'post'}/${page.post?.id ?? ''}/statistics`;
}

/** The statistics anchor of the element header: an icon button on phones, glyph and text on desktops. */
function makeStatisticsLink(page: PostPageState, withAdminLink: boolean): HTMLElement {
  const label = text('post.statistics-link');
  const link = createEl('a', 'statistics-link', null, { href: statisticsAddress(page) });
  if (App.isMobile) {
    const button = createEl('span', `qo-icon right${withAdminLink ? ' right-2' : ''}`, null, {
      'aria-hidden': 'true',
    });
    button.textContent = STATISTICS_GLYPH;
    link.setAttribute('aria-label', label);
    link.setAttribute('role', 'button');
    link.append(button);
  } else {
    const glyph = createEl('span', 'qo-icon', null, { 'aria-hidden': 'true' });
    glyph.textContent = STATISTICS_GLYPH;
    link.append(glyph, document.createTextNode(label));
  }
  return link;
}

/** The reworked header's statistics button. */
function statisticsButton(page: PostPageState): HeaderButton {
  const open = (event: { preventDefault(): void }) => {
    event.preventDefault();
    page._openStatistics();
  };
  return {
    type: 'header-button statistics-link',
    text: STATISTICS_GLYPH,
    label: text('post.statistics-link'),
    position: 'right',
    action: open,
    declarativeButton: headerLink({
      className: 'header-button statistics-link',
      href: statisticsAddress(page),
      onClick: open,
      glyph: STATISTICS_GLYPH,
      text: text('post.statistics-link'),
    }),
  };
}

/** Builds the header anew with the title and the links the post allows. */
export function refreshHeader(page: PostPageState): void {
  page.headerTitle = page.title;
  page.adminLink = null;
  page.statisticsLink = null;
  const buttons: HeaderButtonEntry[] = [...page._getHeaderButtons(true)];
  const post = page.post;
  const rework = headerRework();
  if (!App.isPublic && post && authMgr.hasRight(AccessRight.MODIFY, rightsOf(post))) {
    page.adminLink = makeAdminLink(page);
    const admin = page.adminLink;
    if (admin && (App.isMobile || rework)) buttons.push(linkEntry(admin, rework));
    if (rightsOf(channelOf(post)).includes(AccessRight.CONTENT)) {
      if (rework) {
        buttons.splice(1, 0, statisticsButton(page));
      } else {
        page.statisticsLink = makeStatisticsLink(page, !!page.adminLink);
        if (App.isMobile) buttons.push(page.statisticsLink);
      }
    }
  }
  page.headerButtons = buttons;
  page._refreshHeader();
}

/** Desktops without the reworked header: the links go into an "actions" box of the header. */
export function beforeAppendHeader(page: PostPageState): void {
  const header = page.header;
  if (headerRework() || App.isMobile || !header) return;
  const first = header.firstElementChild;
  const links = [page.statisticsLink, page.adminLink].filter((l): l is HTMLElement => !!l);
  if (first && links.length > 0) {
    const actions = createEl('div', 'actions', null, null, first);
    actions.append(...links);
    header.classList.add(`buttons-${links.length}`);
  }
  if (!App.isPublic) {
    header.addEventListener('click', (event) => {
      if ((event.target as Element | null)?.closest?.('.statistics-link')) page._onClickLink(event);
    });
  }
}
