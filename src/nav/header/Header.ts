/**
 * `qo.ui.widget.Header`: the header of a page or overlay, with its title, subtitle, buttons, the
 * branch logo and, on mobile devices, the unread badge. It is built on the element path (plain
 * elements) or on the declarative path (`PageHeaderBar` in a `HeaderComponentHost`): outside
 * mobile devices always declaratively, on mobile devices only with the branch flag
 * "accessibility_header", unless the view keeps the element path with `bypassDeclarative`.
 *
 * Titles and subtitles are text: they never become markup, whoever wrote them.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { createEl } from '../../ui/DomUtil';
import { isSafeUrl, sanitizeToFragment } from '../../ui/sanitize';
import { navigationMgr } from '../navigationMgr';
import { scrollToPageTop } from '../../ui/scrolling';
import { env, session, text } from '../navigationMgr/env';
import { HeaderComponentHost } from './HeaderComponentHost';
import {
  hasClassToken,
  isButtonDescriptor,
  type CompletedHeaderOptions,
  type HeaderButton,
  type HeaderButtonEntry,
  type HeaderOptions,
} from './HeaderButton';
import { applyUnreadBadge } from './unreadBadge';
import './pageHeader.css';

export const AS_OVERLAY_MISSING = 'The header option `asOverlay` must not be empty!';

/** The logo image's size in the header. */
export const LOGO_SIZE = { height: 32, width: 32 } as const;

interface HeaderSession {
  useHeaderRework?(): boolean;
  hasFlag?(flag: string): boolean;
  getBranch?(): { image?: { icon?: { url?: unknown } | null } | null } | null;
}

/** Whether headers are drawn declaratively: outside mobile devices, and with the branch's flag. */
export function isDeclarativeHeader(): boolean {
  const auth = session() as HeaderSession | undefined;
  if (typeof auth?.useHeaderRework === 'function') return auth.useHeaderRework();
  return !env.isMobile() || !!auth?.hasFlag?.(FeatureFlag.ACCESSIBILITY_HEADER);
}

function themeLogoURL(): string | null {
  const url = (session() as HeaderSession | undefined)?.getBranch?.()?.image?.icon?.url;
  return typeof url === 'string' && url !== '' && isSafeUrl(url, { media: true }) ? url : null;
}

function iconSpan(glyph: string): HTMLElement {
  const span = createEl('span', 'qo-icon title-icon', null, { 'aria-hidden': 'true' });
  span.textContent = glyph;
  return span;
}

function subtitleEl(subtitle: string): HTMLElement {
  const small = createEl('small', 'subtitle');
  small.textContent = subtitle;
  return small;
}

/** Fills a button with its content: nodes as they are, a text as text (markup only through the sanitiser). */
function fillContent(el: HTMLElement, content: string | Node | null | undefined): void {
  if (content === null || content === undefined || content === '') return;
  if (typeof content !== 'string') {
    el.append(content);
  } else if (/[<&]/.test(content)) {
    el.append(sanitizeToFragment(content, 'basic'));
  } else {
    el.append(content);
  }
}

function ariaLabel(el: HTMLElement, label: string | null | undefined): void {
  if (label) el.setAttribute('aria-label', label);
  else el.setAttribute('aria-hidden', 'true');
}

export class Header {
  readonly options: CompletedHeaderOptions;
  /** The header element once built. */
  widget: HTMLElement | null = null;
  logo: HTMLElement | null = null;
  hasBackButton = false;
  /** A left-placed entry exists, so no logo is added. */
  hasLeftButton = false;
  /** The declarative host, on the declarative path. */
  host: HeaderComponentHost | null = null;
  private readonly declarative: boolean;

  constructor(options: HeaderOptions = {}) {
    const given = options ?? {};
    this.options = {
      ...given,
      type: given.type ?? '',
      title: given.title ?? null,
      withLogo: given.withLogo === true,
      parent: given.parent ?? null,
      subtitle: given.subtitle ?? null,
      buttons: Array.isArray(given.buttons) ? [...given.buttons] : [],
      bypassDeclarative: false,
      isMainPage: navigationMgr.isMainPage(navigationMgr.page),
    };
    this.declarative = isDeclarativeHeader();
    this.options.bypassDeclarative = given.bypassDeclarative === true;
    const asOverlayMissing = given.asOverlay === undefined || given.asOverlay === null;
    if (this.declarative && !this.options.bypassDeclarative && asOverlayMissing) {
      throw new Error(AS_OVERLAY_MISSING);
    }
    if (!this.declarative || this.options.bypassDeclarative) this.prepareButtons();
  }

  /** Builds the header on the first call and answers its element. */
  getWidget(): HTMLElement {
    if (this.widget) return this.widget;
    const elementPath = !this.declarative || (this.options.bypassDeclarative && env.isMobile());
    if (elementPath) {
      this.widget = this.buildElementHeader();
    } else {
      this.host = new HeaderComponentHost(this.options);
      this.widget = this.host.getWidget();
    }
    return this.widget;
  }

  /** Disposes the declarative host; the owner removes the element of the element path. */
  dispose(): void {
    this.host?.dispose();
  }

  // Buttons.

  private prepareButtons(): void {
    const { buttons } = this.options;
    if (buttons.length > 0 && buttons[0] === null) {
      buttons.shift();
    } else {
      const first = buttons.length ? buttons[0] : {};
      if (isButtonDescriptor(first)) buttons[0] = backButton(first);
    }
    const first = buttons[0];
    this.hasBackButton = isButtonDescriptor(first) && hasClassToken(first.type, 'back');
    this.hasLeftButton = buttons.some((entry) =>
      entry instanceof Element
        ? entry.classList.contains('left') || !!entry.querySelector('button.left')
        : isButtonDescriptor(entry) && hasClassToken(entry.type, 'left'),
    );
    if (!env.isMobile() && this.hasBackButton) {
      buttons.shift();
      this.hasBackButton = false;
    }
    if (env.isAndroid() && this.hasBackButton && this.options.title)
      this.titleIntoBackButton(buttons[0] as HeaderButton);
  }

  /** On Android the back button carries the title (and the subtitle) instead of a title element. */
  private titleIntoBackButton(back: HeaderButton): void {
    const { type, title, subtitle } = this.options;
    // The editor's header keeps its title where it is; a title that is an element (the search
    // field) has no text to carry, and the button keeps its own.
    if (type === 'header-editor' || !title || (!title.text && !title.icon)) return;
    const content = document.createDocumentFragment();
    if (title.icon) content.append(iconSpan(title.icon));
    if (type !== 'dropdown-title-header') {
      if (title.text) content.append(title.text);
      if (subtitle) content.append(subtitleEl(subtitle));
    }
    back.text = content;
    if (type !== 'search-header' && type !== 'dropdown-title-header') this.options.title = null;
  }

  // Element path.

  private buildElementHeader(): HTMLElement {
    const { type, title, subtitle, buttons, withLogo, parent } = this.options;
    const classes = [
      'page-header',
      type,
      subtitle ? 'with-subtitle' : '',
      this.declarative ? 'legacy-header-migration' : '',
    ]
      .filter(Boolean)
      .join(' ');
    const header = createEl('header', classes);
    if (title) this.buildTitle(header);
    const entries = buttons.filter((entry): entry is Exclude<HeaderButtonEntry, null> => entry !== null);
    let count = entries.length;
    for (const entry of entries) this.buildButton(header, entry);

    if (withLogo && !this.hasLeftButton) {
      const logoURL = this.declarative ? themeLogoURL() : null;
      const logo = logoURL
        ? createEl('img', 'logo', null, {
            src: logoURL,
            alt: '',
            'aria-hidden': 'true',
            height: LOGO_SIZE.height,
            width: LOGO_SIZE.width,
          })
        : createEl('span', 'logo');
      let placed = true;
      if (env.isAndroid()) {
        const back = header.querySelector('.back');
        if (back) back.prepend(logo);
        else if (header.firstElementChild) header.firstElementChild.prepend(logo);
        else placed = false;
      } else {
        header.append(logo);
        count++;
      }
      if (placed) {
        this.logo = logo;
        header.classList.add('with-logo');
      }
    }
    if (env.isMobile()) header.classList.add(`buttons-${count}`);
    parent?.append(header);
    if (env.isIOS() && !env.isNative()) {
      header.addEventListener('click', () => {
        void scrollToPageTop();
      });
    }
    if (env.isMobile()) applyUnreadBadge(header);
    return header;
  }

  private buildTitle(header: HTMLElement): void {
    const { type, title, subtitle } = this.options;
    if (!title) return;
    const titleText = typeof title.text === 'string' ? title.text : '';
    let el: HTMLElement;
    if (type === 'dropdown-title-header' && env.isAndroid()) {
      el = createEl('div', null, null, {
        role: 'button',
        tabindex: 0,
        'aria-haspopup': 'listbox',
        'aria-label': titleText,
      });
      el.textContent = titleText;
      header.append(el);
    } else {
      el = createEl(title.dom ? 'div' : 'h1', 'title');
      if (titleText) {
        const span = createEl('span', 'title-span');
        span.textContent = titleText;
        el.append(span);
      } else if (title.dom) {
        el.append(title.dom);
      }
      if (subtitle && !(env.isMobile() && !env.isIOS())) el.append(subtitleEl(subtitle));
      if (title.icon) el.prepend(iconSpan(title.icon));
      if (type === 'dropdown-title-header') el.classList.add('clickable', 'dropdown-title-header');
      header.append(el);
    }
    const action = title.action;
    if (typeof action === 'function') el.addEventListener('click', (event) => action(event));
  }

  private buildButton(header: HTMLElement, entry: Exclude<HeaderButtonEntry, null>): void {
    if (entry instanceof HTMLElement) {
      header.append(entry);
      return;
    }
    const action = entry.action;
    if (env.isAndroid() && this.declarative && hasClassToken(entry.type, 'back')) {
      const wrapper = createEl('div', `${entry.type ?? ''} no-before legacy-header-migration`);
      const overlay = this.options.asOverlay === true;
      const button = createEl('button', overlay ? 'qo-icon back-button' : 'qo-icon menu-button', null, {
        type: 'button',
      });
      button.textContent = overlay ? '1' : 'm';
      ariaLabel(button, entry.label);
      if (entry.disabled) button.disabled = true;
      if (typeof action === 'function') button.addEventListener('click', (event) => action(event));
      const titleSpan = createEl('span', 'header-title');
      fillContent(titleSpan, entry.text);
      wrapper.append(button, titleSpan);
      header.prepend(wrapper);
      return;
    }
    const button = createEl('button', entry.type ?? '', null, { type: 'button' });
    fillContent(button, entry.text);
    ariaLabel(button, entry.label);
    if (entry.disabled) button.disabled = true;
    if (typeof action === 'function') button.addEventListener('click', (event) => action(event));
    header.append(button);
  }
}

/**
 * The first entry as the back button: type "back" and the text of "back" where it lacks them (a
 * given text, even an empty one, stays); the label defaults to the text.
 */
export function backButton(entry: HeaderButton): HeaderButton {
  const textValue = entry.text ?? text('back');
  const label = entry.label ?? (typeof textValue === 'string' ? textValue : (textValue.textContent ?? ''));
  return {
    ...entry,
    type: entry.type ?? 'back',
    text: textValue,
    label,
    disabled: entry.disabled ?? null,
    action: entry.action ?? null,
  };
}
