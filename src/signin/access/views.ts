/**
 * What the access page's views hold: the access-code form, the fields a complete-profile link
 * asks for, the group chooser and the success view with its store badges and the way on to the
 * web app. Store addresses are used only when they are http(s); texts are set as text and the
 * store links inside a sentence are built as elements.
 */
import { api } from '../../core/api/api';
import type { ApiError } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import type { SessionInfo } from '../../core/auth/types';
import { get as text } from '../../core/i18n/texts';
import { AppLogger } from '../../core/logger';
import type { HypermediaAction } from '../../core/rest/HypermediaClient';
import { vesk } from '../../core/vesk';
import { createEl } from '../../ui/DomUtil';
import type { ViewAction, ViewInput, ViewOptions } from './AccessCodeSigninPage';

/** Entry hints of identifiers and codes: no corrections while typing. */
export const ENTRY_HINTS = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: 'false',
};

/** The company of a whitelabel app: the slug of the branch snapshot, when it has one. */
export function knownCompanySlug(): string | undefined {
  const slug = authMgr.getBranch(true)?.slug;
  return typeof slug === 'string' && slug.trim() !== '' ? slug : undefined;
}

export function accessCodeOptions(submit: ViewAction['action']): ViewOptions {
  const slug = knownCompanySlug();
  return {
    title: text('signin.access-code.title', [text('app.title')]),
    description: text(
      slug ? 'signin.access-code.description.whitelabel' : 'signin.access-code.description',
      undefined,
      '',
    ),
    inputs: [
      {
        slug: 'companySlug',
        icon: 'handle',
        value: slug ?? '',
        classes: slug ? 'hidden' : '',
        fieldParams: ENTRY_HINTS,
      },
      { slug: 'secret', icon: 'code', fieldParams: ENTRY_HINTS },
    ],
    buttons: [{ slug: 'submit', className: 'type-submit', action: submit }],
  };
}

interface ProfileParameter {
  value?: unknown;
  required?: boolean;
}

/** The fields of the complete-profile view, in their order, for the parameters the link names. */
export function completeProfileInputs(link: HypermediaAction): ViewInput[] {
  const parameters = (link.data?.parameters ?? {}) as Record<string, ProfileParameter | null | undefined>;
  const has = (name: string) => Object.hasOwn(parameters, name) && !!parameters[name];
  const email = has('emails.primary') ? 'emails.primary' : has('emails/primary') ? 'emails/primary' : null;
  const wanted: Array<[string | null, Omit<ViewInput, 'slug'>]> = [
    ['firstName', { icon: 'person' }],
    ['lastName', {}],
    ['userName', { icon: 'person', fieldParams: ENTRY_HINTS }],
    [email, { icon: 'email', type: 'email', fieldParams: ENTRY_HINTS }],
    ['secret', { icon: 'password', type: 'password', revealable: true, fieldParams: ENTRY_HINTS }],
  ];
  const inputs: ViewInput[] = [];
  for (const [slug, options] of wanted) {
    if (!slug || !has(slug)) continue;
    const value = parameters[slug]?.value;
    const given = value !== undefined && value !== null && value !== '';
    inputs.push({
      slug,
      ...options,
      value: given ? String(value) : '',
      disabled: given,
      required: parameters[slug]?.required === true,
    });
  }
  return inputs;
}

interface GroupManagerLike {
  widget?: HTMLElement | null;
  dispose?(): void;
  getWidget(embedded: boolean): HTMLElement;
  init(info: SessionInfo, options: { skipDiscoverProcessing: boolean }): unknown;
}

/**
 * The group chooser as the form of its view: the new user's sign-up groups flag goes off, and
 * the chooser lists the groups with the new session. Null when the chooser cannot be loaded.
 */
export async function groupChooserForm(
  info: SessionInfo,
): Promise<{ element: HTMLElement; init(): void } | null> {
  api.updateUserConfig({ signupGroupsActive: false, sessionID: info.sessionID, skipToken: true }).then(
    () => {
      const config = (info.user as { config?: Record<string, unknown> } | null | undefined)?.config;
      if (config) config.signupGroupsActive = false;
    },
    (error: ApiError) => AppLogger.warn('The sign-up groups flag could not be cleared', error),
  );
  try {
    await vesk.loadJS('qo.ui.groupManager');
  } catch (error) {
    AppLogger.warn('The group chooser could not be loaded', error);
    return null;
  }
  const chooser = vesk.get<GroupManagerLike>('qo.ui.groupManager');
  if (!chooser) return null;
  if (chooser.widget) chooser.dispose?.();
  const element = chooser.getWidget(true);
  element.classList.add('view-form');
  return { element, init: () => void chooser.init(info, { skipDiscoverProcessing: true }) };
}

/** Only web addresses lead to a store; anything else is not linked. */
function storeAddress(platform: 'ios' | 'android'): string | null {
  const link = authMgr.getStoreLink(platform);
  if (typeof link !== 'string') return null;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function outsideLink(href: string, classes = 'clickable default-link-handling'): HTMLAnchorElement {
  return createEl('a', classes, null, { href, target: '_blank', rel: 'noopener noreferrer' });
}

/** The language of the store badges: German for any German browser, else English. */
export function badgeLanguage(language = navigator.language): 'de' | 'en' {
  return String(language ?? '')
    .toLowerCase()
    .startsWith('de')
    ? 'de'
    : 'en';
}

/**
 * A text whose "{n}" places take the given nodes; a place without a node stays as written. The
 * text itself is never read as markup.
 */
export function textWithNodes(key: string, nodes: Array<Node | null>): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const parts = text(key).split(/\{(\d+)\}/);
  parts.forEach((part, index) => {
    if (index % 2 === 0) {
      if (part) fragment.append(part);
      return;
    }
    const node = nodes[Number(part)];
    fragment.append(node ?? `{${part}}`);
  });
  return fragment;
}

const PLATFORMS = [
  { platform: 'ios', image: 'app_store_badge_', name: 'signin.success.store.ios' },
  { platform: 'android', image: 'google_play_badge_', name: 'signin.success.store.android' },
] as const;

/** The success view's form: store badges, the store links in a sentence and the way to the web app. */
export function successContainer(): HTMLElement {
  const language = badgeLanguage();
  const container = createEl('div', 'success-container');
  const badges = createEl('div', 'view-description store-badges', null, null, container);
  const storeLinks: Array<Node | null> = [];
  for (const { platform, image, name } of PLATFORMS) {
    const href = storeAddress(platform);
    if (!href) {
      storeLinks.push(document.createTextNode(text(name)));
      continue;
    }
    const badge = outsideLink(href);
    createEl(
      'img',
      null,
      null,
      {
        src: `/access/img/${image}${language}.png`,
        alt: text(`signin.success.badge.${platform}`),
        width: '160',
        height: '48',
      },
      badge,
    );
    badges.append(badge);
    const inline = outsideLink(href, 'clickable default-link-handling store-link');
    inline.textContent = text(name);
    storeLinks.push(inline);
  }
  if (!badges.childElementCount) badges.remove();
  const links = createEl('p', 'view-description', null, null, container);
  links.append(textWithNodes('signin.success.description.links', storeLinks));
  createEl('p', 'view-description button-state', null, null, container).textContent = text(
    'signin.success.description.button.state',
  );
  const webURL = authMgr.getWebURL();
  const open = outsideLink(
    App.isMobile ? '/openlink/' : webURL || '/',
    'clickable default-link-handling open-app',
  );
  // The link is the control; the button inside is only its face (controls must not nest).
  createEl('span', 'button type-submit', null, null, open).textContent = text(
    'signin.success.description.button',
    [text('app.title')],
  );
  container.append(open);
  if (App.isMobile) {
    createEl('p', 'view-description button-below', null, null, container).textContent = text(
      'signin.success.description.button.below',
      [webURL],
    );
  }
  return container;
}
