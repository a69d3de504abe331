/**
 * The named scenarios of the demo branch: variants a demo or a browser test can choose. The
 * demo runs with the one `HARBORLINE_DEMO_SCENARIO` names (none: the plain branch); in test mode
 * a request may choose its own with the cookie `harborline_demo_scenario`, so that parallel
 * browser contexts never disturb each other. Every variant of the branch is a row here.
 */
import type { FastifyRequest } from 'fastify';
import type { OperationName } from '../../src/core/api/endpoints';
import { DemoApiError, fail, routesOf, type Ctx, type DemoSession } from './context';
import { presentUser } from './present';
import { cookieValue } from './session';
import type { OnboardingKind } from './onboarding';
import { FeatureFlag } from '../../src/core/featureFlags/FeatureFlag';

export const SCENARIO_COOKIE = 'harborline_demo_scenario';
/**
 * Test mode: branch flags one browser context switches on ("+flag") or off ("-flag") over its
 * scenario, comma-separated (set by POST /__test/flags).
 */
export const FLAGS_COOKIE = 'harborline_demo_flags';
export const SCENARIO_ENV = 'HARBORLINE_DEMO_SCENARIO';

export interface DemoScenario {
  name: string;
  description: string;
  /** Branch flags the branch carries in this scenario. */
  flags?: string[];
  /** Branch flags the branch lacks in this scenario, even where its record or snapshot has them. */
  withoutFlags?: string[];
  /** What every new session must answer before anything else goes through. */
  blocks?: 'terms' | 'opt-in';
  /** Fields the branch configuration carries in this scenario (before and after sign-in). */
  branchConfig?: Record<string, unknown>;
  /** The app configuration's whitelabel options in this scenario. */
  appOptions?: Record<string, unknown>;
  /** The server-driven sign-in that session answers carry as `app.onboarding`. */
  onboarding?: OnboardingKind;
  /** The people a rich-text field's mention accessor offers: the branch's and generated colleagues, this many in all. */
  mentionDirectory?: number;
  /** The app configuration's branch snapshot names no branch (an app for several companies). */
  snapshotWithoutSlug?: boolean;
  /** The chat is read-only for colleagues: only moderators may start conversations. */
  chatWithoutContribute?: boolean;
  /** The signed-in colleague has switched the chat off for themselves. */
  chatOptOut?: boolean;
}

/** The single sign-on of the "sso" scenario: the demo identity provider at "/auth/openid/harborline-id". */
export const DEMO_SSO = { type: 'OpenID', id: 'harborline-id', name: 'Harborline ID' } as const;

/** The flags of the search scenarios. */
const SEARCH_FLAGS = [
  'mobile_search_tabs_view',
  'search_results_content_tabs_view',
  'files_in_search_results',
  'integration_settings',
  'search_results_filtering',
];

export const DEMO_SCENARIOS: readonly DemoScenario[] = [
  {
    name: 'terms',
    description:
      'Every session must accept the current versions of the terms of use and the privacy notice first ' +
      '(LegalNotificationNotConfirmedException, 40325).',
    flags: ['legal_doc_targeting_v2'],
    blocks: 'terms',
  },
  {
    name: 'channels',
    description:
      'Colleagues choose the news channels they subscribe to (the user menu\'s "Channels" and the settings); ' +
      'the news folder holds two channels and "Company News" may not be left.',
    flags: ['preview_channel_subscriptions'],
  },
  {
    name: 'link-warning',
    description:
      'A link that leaves the app asks first whether to open the outside site (the travel policy post links ' +
      'one, and a mail address, which opens without asking).',
    appOptions: { showExternalLinkWarning: true },
  },
  {
    name: 'opt-in',
    description:
      'Every session must decide whether its usage may be analysed first (AnalyticsOptInNotDecidedException, 40326).',
    blocks: 'opt-in',
  },
  {
    name: 'signup',
    description:
      'Sign-up is open: addresses of harborline.demo get a code by e-mail, the invitation code HARBOR-CREW-2026 ' +
      'works with the company name; new users choose groups to join; codes and reset mails go to an outbox ' +
      '(GET /__test/outbox in test mode).',
    branchConfig: { signupGroupsActive: true },
    appOptions: { disableSignupView: false },
  },
  {
    name: 'rework',
    description:
      'The reworked sign-in (identifier and password), with recovery codes (reader: RCVR-4821-READ) that ' +
      'lead to setting a new password.',
    flags: ['preview_signin_rework'],
  },
  {
    name: 'simple-code',
    description:
      'Colleagues without an e-mail address sign in with a personal code (482913 or 731560 sign up first).',
    flags: ['preview_simple_code_login'],
    branchConfig: {
      simpleCodeLogin: {
        emailPrefix: 'code-',
        passwordPrefix: 'hl-code-',
        mailDomain: 'codes.harborline.demo',
      },
    },
  },
  {
    name: 'sso',
    description:
      "Everyone signs in through the branch's single sign-on, the demo identity provider " +
      '("/auth/openid/harborline-id"), which continues as a demo account or cancels.',
    branchConfig: {
      ssoConfigs: [{ ...DEMO_SSO }],
      whitelabel: { forcedSSO: DEMO_SSO.id },
    },
  },
  {
    name: 'classic',
    description:
      'The classic sign-in views: the branch has no onboarding configuration (the plain branch, named).',
  },
  {
    name: 'onboarding',
    description:
      'The server-driven sign-in: a sign-in form (identifier and password) with a two-step recovery ' +
      '(reader: RCVR-4821-READ, then a new password), the demo identity provider as a single sign-on view ' +
      'and an outside page to request an account.',
    onboarding: 'form',
  },
  {
    name: 'onboarding-sso',
    description:
      'The server-driven sign-in with one embedded single sign-on view (the demo identity provider).',
    onboarding: 'sso',
  },
  {
    name: 'session-cookie',
    description:
      'The server-driven sign-in of "onboarding" posted natively by the browser: the session lives in a cookie ' +
      'and the post redirects back to the page.',
    flags: ['session_cookie'],
    onboarding: 'form',
  },
  {
    name: 'mentions',
    description:
      'Editors mention colleagues in rich text: typing "@" in a rich-text field offers 200 people, the ' +
      "branch's and generated colleagues of the wider staff.",
    flags: ['fernwick_mentions_poc'],
    mentionDirectory: 200,
  },
  {
    name: 'hashtags-off',
    description:
      'Hashtags are off: hashtag blocks in posts and pages show their stored text, without link or colour.',
    withoutFlags: ['hashtags'],
  },
  {
    name: 'mega-menu',
    description:
      'Desktops show the branch menu as a mega menu bar under the header (dropdowns, flyouts and previews) ' +
      'in place of the sidebar column.',
    flags: ['intranet_mega_menu'],
  },
  {
    name: 'pages-rework',
    description:
      'The newer pages: news, posts and archives open in the content-page host, and a profile lists its ' +
      "user's comments with the newer comment view.",
    flags: ['fernwick_client_pages_rework'],
  },
  {
    name: 'reach',
    description:
      "A published post's statistics show its potential reach and its reach: the share of the channel's " +
      'audience that has seen it, as a small donut.',
    flags: ['fernwick_reach_visualization'],
  },
  {
    name: 'welcome-tour',
    description:
      'The welcome tour (news, chat, profile) is on: with the help guide and the support e-mail that makes ' +
      'three of the support entries, so the settings page offers one feedback row in their place.',
    branchConfig: { tutorialActive: true, tutorialParts: ['news', 'chat', 'profile'] },
  },
  {
    name: 'search-tabs',
    description:
      'Phones and desktops search in tabs (all, content, posts, people, files, apps, Microsoft 365); files ' +
      'are among the results and the connected accounts can offer their own.',
    flags: SEARCH_FLAGS,
  },
  {
    name: 'search-large',
    description:
      'The search of "search-tabs" over a large branch: 2,000 more posts and 300 more people; the posts ' +
      'come from three channels, twelve authors and ten hashtags to filter by, and the desktop tabs sort ' +
      'and filter by date too.',
    flags: [...SEARCH_FLAGS, 'search_results_sorting', 'search_results_date_filtering'],
  },
  {
    name: 'search-hostile',
    description:
      'The search of "search-tabs" finds, for any term, entries that carry hostile markup and addresses ' +
      'in every field.',
    flags: SEARCH_FLAGS,
  },
  {
    name: 'access-company',
    description:
      'The app serves several companies: its configuration names none, so the access page ("/access") ' +
      'asks for the company (harborline-demo) besides the access code.',
    snapshotWithoutSlug: true,
  },
  {
    name: 'many-bookmarks',
    description:
      'Everyone has 40 bookmarks: their own, then every other published post, then bookmarks of posts deleted ' +
      'since (counted in the list, but never shown).',
  },
  {
    name: 'publishing',
    description:
      'Editors assign posts to campaigns and administrators publish on behalf of a channel admin ' +
      '(ghostwriting) in the publishing toolbar of the editor.',
    flags: ['campaigns', 'ghostwriting'],
  },
  {
    name: 'chat-read-only',
    description:
      'Colleagues may answer in the chat but not start conversations (no "CONTRIBUTE" on the chat): ' +
      'the chat page offers them no button to create one.',
    chatWithoutContribute: true,
  },
  {
    name: 'chat-opt-out',
    description:
      'The signed-in colleague has switched the chat off for themselves: a chat address shows the page ' +
      'that says so and leads to the settings.',
    chatOptOut: true,
  },
  {
    name: 'editor-warnings',
    description:
      'The editor warns when someone else saved the post or page meanwhile (on save and on resume), and ' +
      'deleted posts go to the trash.',
    flags: ['outdated_content_warning', 'trash'],
  },
  {
    name: 'news-import',
    description:
      "The publishing toolbar of a post in a channel of articles offers to import a web page's title, " +
      'teaser and content (the demo knows a few canned pages, one of them hostile).',
    flags: ['fernwick_news_import_poc'],
  },
  {
    name: 'plugin-widgets',
    description:
      "The editor's widget menu offers the plugins' external widgets: the port authority's tide table, " +
      'configured in a dialog made from its settings schema.',
    flags: ['third_party_widgets'],
  },
];

/**
 * A copy of the branch record as the scenario has it: its flags besides the branch's own (less those
 * it goes without), and its
 * configuration fields over the branch's (the whitelabel options merged).
 */
export function withScenarioFlags<T extends Record<string, unknown>>(
  branch: T,
  scenario: DemoScenario | undefined,
): T {
  if (!scenario || !branch || typeof branch !== 'object') return branch;
  const config = (branch.config ?? {}) as Record<string, unknown>;
  const own = Array.isArray(config.flags) ? (config.flags as string[]) : [];
  const out: Record<string, unknown> = {
    ...config,
    flags: [...new Set([...own, ...(scenario.flags ?? [])])].filter(
      (flag) => !(scenario.withoutFlags ?? []).includes(flag),
    ),
  };
  for (const [key, value] of Object.entries(scenario.branchConfig ?? {})) {
    const current = out[key];
    out[key] =
      key === 'whitelabel' && current && typeof current === 'object'
        ? { ...(current as Record<string, unknown>), ...(value as Record<string, unknown>) }
        : structuredClone(value);
  }
  return { ...branch, config: out };
}

export function findScenario(name: unknown): DemoScenario | undefined {
  return typeof name === 'string' ? DEMO_SCENARIOS.find((scenario) => scenario.name === name) : undefined;
}

/** The scenario the demo starts with; an unknown name stops the start with a clear message. */
export function defaultScenario(
  name: string | undefined = process.env[SCENARIO_ENV],
): DemoScenario | undefined {
  if (name === undefined || name.trim() === '') return undefined;
  const found = findScenario(name.trim());
  if (!found) {
    const known = DEMO_SCENARIOS.map((scenario) => scenario.name).join(', ');
    throw new Error(`${SCENARIO_ENV} names no scenario: "${name}" (known: ${known})`);
  }
  return found;
}

const KNOWN_FLAGS: ReadonlySet<string> = new Set(Object.values(FeatureFlag));

/** The flags a browser context switches on and off; none for an unknown flag or a bad entry. */
export interface FlagSwitches {
  on: string[];
  off: string[];
}

/** Reads the value of the flags cookie ("+a,-b"); undefined when any entry is not a known flag. */
export function parseFlagSwitches(value: string | undefined): FlagSwitches | undefined {
  if (value === undefined || value === '') return undefined;
  const switches: FlagSwitches = { on: [], off: [] };
  for (const entry of value.split(',')) {
    const flag = entry.slice(1);
    if ((entry[0] !== '+' && entry[0] !== '-') || !KNOWN_FLAGS.has(flag)) return undefined;
    // The later entry of a flag wins.
    switches.on = switches.on.filter((name) => name !== flag);
    switches.off = switches.off.filter((name) => name !== flag);
    (entry[0] === '+' ? switches.on : switches.off).push(flag);
  }
  return switches;
}

export function formatFlagSwitches({ on, off }: FlagSwitches): string {
  return [...on.map((flag) => `+${flag}`), ...off.map((flag) => `-${flag}`)].join(',');
}

/** The scenario with a context's flag switches over its own flags (a nameless one without scenario). */
export function withFlagSwitches(
  scenario: DemoScenario | undefined,
  switches: FlagSwitches | undefined,
): DemoScenario | undefined {
  if (!switches) return scenario;
  const base = scenario ?? { name: '', description: 'The plain branch with switched flags.' };
  return {
    ...base,
    flags: [...(base.flags ?? []).filter((flag) => !switches.off.includes(flag)), ...switches.on],
    withoutFlags: [
      ...(base.withoutFlags ?? []).filter((flag) => !switches.on.includes(flag)),
      ...switches.off,
    ],
  };
}

/** The scenario of a request: in test mode its cookie's with the context's flag switches, else the demo's. */
export function scenarioOf(
  request: FastifyRequest,
  testMode: boolean,
  fallback: DemoScenario | undefined,
): DemoScenario | undefined {
  if (!testMode) return fallback;
  const chosen = cookieValue(request, SCENARIO_COOKIE);
  const scenario = chosen !== undefined ? findScenario(chosen) : fallback;
  return withFlagSwitches(scenario, parseFlagSwitches(cookieValue(request, FLAGS_COOKIE)));
}

/** Calls a blocked session may still make: answer the block, read the documents, sign out. */
const OPEN_DURING_BLOCK: readonly OperationName[] = [
  'logout',
  'updateUserConfig',
  'discoverLegalConfig',
  'trackEvent',
];
const OPEN_ROUTES = routesOf(OPEN_DURING_BLOCK);

function legalItems(ctx: Ctx): Array<Record<string, unknown>> {
  const items = (ctx.data.legalConfig as { items?: unknown }).items;
  return Array.isArray(items) ? (items as Array<Record<string, unknown>>) : [];
}

/** The legal configuration with its confirmation switched on. */
function confirmationConfig(ctx: Ctx): Record<string, unknown> {
  const config = structuredClone(ctx.data.legalConfig) as Record<string, unknown>;
  const confirmation = (config.confirmation ?? {}) as Record<string, unknown>;
  config.confirmation = { ...confirmation, enabled: true };
  return config;
}

function blockedSession(ctx: Ctx, session: DemoSession) {
  return {
    sessionID: session.id,
    csrfToken: session.csrfToken,
    user: ctx.viewer ? presentUser(ctx, ctx.viewer) : undefined,
  };
}

/** Refuses the call while the session has not answered what the scenario asks of it. */
export function refuseBlockedCall(ctx: Ctx, route: string): void {
  const { scenario, session } = ctx;
  if (!scenario?.blocks || !session || !ctx.viewer || OPEN_ROUTES.has(`${ctx.req.method} ${route}`)) return;
  if (scenario.blocks === 'terms' && !session.acceptedLegalTerms) {
    throw new DemoApiError(403, {
      type: 'LegalNotificationNotConfirmedException',
      identifier: 40325,
      message: 'Please accept the current terms of use and privacy notice first.',
      ...blockedSession(ctx, session),
      legalConfig: confirmationConfig(ctx),
    });
  }
  if (scenario.blocks === 'opt-in' && session.preventTracking === undefined) {
    throw new DemoApiError(403, {
      type: 'AnalyticsOptInNotDecidedException',
      identifier: 40326,
      message: 'Please decide whether your usage may be analysed first.',
      ...blockedSession(ctx, session),
      legalDocs: legalItems(ctx).filter((doc) => doc.slug === 'privacy' || doc.slug === 'terms'),
    });
  }
}

/**
 * What a configuration write answers of the scenario: an acceptance counts when it names every
 * confirmable document in its current version (or, without document targeting, all of them).
 */
export function recordAnswers(ctx: Ctx, body: Record<string, unknown>): void {
  const session = ctx.session;
  if (!session) return;
  if (body.acceptedLegalNotification === true) {
    const accepted = body.acceptedDocuments;
    if (accepted !== undefined && accepted !== null) {
      if (!Array.isArray(accepted)) throw fail.invalid('acceptedDocuments');
      const current = legalItems(ctx).filter((doc) => doc.confirmable === true);
      const matches = current.every((doc) =>
        accepted.some(
          (entry: Record<string, unknown> | null) =>
            !!entry &&
            entry.id === doc.id &&
            entry.majorVersion === doc.majorVersion &&
            entry.minorVersion === doc.minorVersion,
        ),
      );
      if (!matches)
        throw fail.invalid('acceptedDocuments', 'These are not the current versions of the legal documents.');
    }
    session.acceptedLegalTerms = true;
  }
  if (body.preventTracking !== undefined && typeof body.preventTracking !== 'boolean') {
    throw fail.invalid('preventTracking');
  }
  if (typeof body.preventTracking === 'boolean') session.preventTracking = body.preventTracking;
}
