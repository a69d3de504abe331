/**
 * The server-driven sign-in of the demo branch: the onboarding configuration that session answers
 * carry as `app.onboarding` in the scenarios that have one, and the native form post of cookie
 * sessions, which answers with the cookie and a redirect back to the page.
 */
import type { Ctx } from './context';
import type { DemoScenario } from './scenarios';

export type OnboardingKind = 'form' | 'sso';

function sso(origin: string, display?: string): Record<string, unknown> {
  return {
    id: 'sso',
    type: 'sso',
    ...(display ? { display } : {}),
    configKey: 'harborline-id',
    displayName: 'Harborline ID',
    localization: {
      en_US: { description: 'Use the account you already have at Harborline.' },
      de_DE: { description: 'Nutzen Sie das Konto, das Sie bei Harborline schon haben.' },
    },
    links: {
      start: {
        href: `${origin}/auth/openid/harborline-id`,
        method: 'GET',
        localization: { en_US: { title: 'Harborline ID' }, de_DE: { title: 'Harborline ID' } },
      },
    },
  };
}

/** The demo branch's sign-in form with its two-step recovery (the unit tests' fixture too). */
export function signinForm(origin: string): Record<string, unknown> {
  return {
    id: 'signin',
    type: 'form',
    display: 'embedded',
    links: {
      submit: {
        href: `${origin}/api/sessions`,
        method: 'POST',
        form: [
          { id: 'identifier', format: 'text', required: true },
          { id: 'secret', format: 'password', required: true },
        ],
      },
    },
    recovery: {
      id: 'mixed',
      type: 'form',
      links: {
        submit: {
          href: `${origin}/api/recoveries`,
          method: 'POST',
          form: [
            { id: 'identifier', format: 'text', required: true },
            { id: 'recoveryCode', format: 'text', required: false },
          ],
        },
      },
    },
  };
}

function external(): Record<string, unknown> {
  return {
    id: 'external',
    type: 'external',
    display: 'button',
    localization: {
      en_US: {
        title: 'New at Harborline?',
        description: 'Ask the people team for your account.',
        label: 'Request an account',
      },
      de_DE: {
        title: 'Neu bei Harborline?',
        description: 'Das Personalteam richtet Ihr Konto ein.',
        label: 'Konto anfragen',
      },
    },
    links: {
      open: {
        href: 'https://people.harborline.demo/accounts/request',
        method: 'GET',
        localization: {
          en_US: { label: 'Open the request form' },
          de_DE: { label: 'Anfrageformular öffnen' },
        },
      },
    },
  };
}

/** The configuration of a scenario; an "access" view rides along as the real backend sends it. */
export function onboardingConfig(origin: string, kind: OnboardingKind): Record<string, unknown> {
  if (kind === 'sso') return { views: [sso(origin, 'embedded')] };
  return {
    views: [
      signinForm(origin),
      sso(origin),
      external(),
      { id: 'access', type: 'form', links: { submit: { href: `${origin}/api/sessions`, method: 'POST' } } },
    ],
  };
}

/** `app` of a session answer in the scenario, or undefined when it has no onboarding. */
export function onboardingApp(ctx: Ctx): Record<string, unknown> | undefined {
  const kind = ctx.scenario?.onboarding;
  return kind ? { onboarding: onboardingConfig(ctx.origin, kind) } : undefined;
}

/** The app configuration's branch snapshot with the scenario's onboarding, for signed-out visitors. */
export function snapshotWithOnboarding(
  snapshot: Record<string, unknown> | undefined,
  scenario: DemoScenario | undefined,
  origin: string,
): Record<string, unknown> | undefined {
  const kind = scenario?.onboarding;
  return kind ? { ...(snapshot ?? {}), onboarding: onboardingConfig(origin, kind) } : snapshot;
}

/**
 * The page a native form post returns to: the "returnURL" it sent when that lies on the demo's
 * own origin, else the start page, so a post cannot redirect anywhere else.
 */
export function nativeReturnAddress(ctx: Ctx, returnURL: unknown): string {
  if (typeof returnURL !== 'string') return `${ctx.origin}/`;
  try {
    const target = new URL(returnURL, ctx.origin);
    return target.origin === new URL(ctx.origin).origin ? target.href : `${ctx.origin}/`;
  } catch {
    return `${ctx.origin}/`;
  }
}
