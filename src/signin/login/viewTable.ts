/**
 * The rows of the login page's view table: for each allowed view its texts, inputs and buttons,
 * built in one fixed order. The actions are the page's own handlers.
 */
import type { SSOConfig } from '../../core/api/sessionOps';
import { App } from '../../core/app/App';
import { get as text } from '../../core/i18n/texts';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { SSOForm, type TermsStep } from '../sso/SSOForm';
import { Flag, TABLE_ORDER, usesEmailReset } from './allowedViews';
import { NO_CORRECTIONS, type LoginAction, type LoginButton, type LoginInput, type LoginView } from './types';

/** What the table needs of the page. */
export interface TableHost {
  /**
   * Only membership counts here: the order of this list has no effect, since `buildViewTable`
   * walks `TABLE_ORDER`.
   */
  allowedViews: string[];
  /**
   * The rows pass this function on by itself, as in `usesEmailReset(host.hasFlag)`, so an
   * implementation that reads `this` has to be bound to its object.
   */
  hasFlag(flag: string): boolean;
  /**
   * Null makes the "sso" row answer null, and `linkLogin` then treats the table as one without
   * single sign-on.
   */
  forcedSSO: SSOConfig | null;
  ssoConfigs: SSOConfig[];
  /** The terms step for the sign-on forms, when a terms confirmation is due. */
  termsStep: TermsStep | null;
  /** A user is signed in who has no credentials yet. */
  userWithoutCredentials: boolean;
  showView(id: string, event?: Event): void;
  /**
   * The actions are put into the buttons detached from this record, so they must not count on
   * `this` being the record. `_submitProfile` differs: it is called while the table is built and
   * returns the action.
   */
  handlers: Record<
    | '_submitSignin'
    | '_submitRecover'
    | '_submitChangePassword'
    | '_submitReset'
    | '_submitLogin'
    | '_submitSignupEmail'
    | '_submitVerify'
    | '_submitBranchCode'
    | '_submitSimpleCodeLogin',
    LoginAction
  > & { _submitProfile(termsDue: boolean): LoginAction };
  /**
   * Read once, when the "signup_profile" row is built; a later change reaches the button only
   * through a new table.
   */
  termsDue: boolean;
  /** Builds the complete-profile view when a link is pending. */
  buildCompleteProfile(): LoginView | null;
}

/**
 * The given fields are spread last and replace the defaults, even when a field is explicitly
 * undefined. Each call makes its own `buttons` array, which lets `linkLogin` add to one view
 * without changing another.
 */
function view(id: string, fields: Partial<LoginView> = {}): LoginView {
  return { id, inputs: {}, buttons: [], elements: {}, ...fields };
}

/**
 * The target is not compared with `allowedViews` here; a row that wants the link only for an
 * allowed view has to test that itself.
 */
function linkTo(host: TableHost, key: string, target: string, cssClass?: string): LoginButton {
  return { text: text(key), asLink: true, cssClass, action: (event) => host.showView(target, event) };
}

function submit(key: string, action: LoginAction): LoginButton {
  return { text: text(key), type: 'submit', action };
}

/**
 * The terms step is taken over at this moment, so the host must have settled it before the table
 * is built.
 */
function ssoForm(host: TableHost, config: SSOConfig, asLink: boolean): SSOForm {
  return new SSOForm(config, host.termsStep, asLink);
}

/**
 * The rows are functions so that texts, flags and stored values are read when a table is built,
 * not when the module loads. A row answering null is left out of the table.
 */
const ROWS: Record<string, (host: TableHost) => LoginView | null> = {
  sso(host) {
    if (!host.forcedSSO) return null;
    // The widget, the submit and the restart action must share this one instance, or the actions
    // would work on a form that is not the one shown.
    const form = ssoForm(host, host.forcedSSO, false);
    return view('sso', {
      form: form.getWidget(),
      submitAction: (event) => form.submit(event),
      restartAction: () => form.restart(),
    });
  },

  signin(host) {
    // The flag changes the kind of input but not its key, which stays `identifier`, so what reads
    // the entry finds it under the same name either way.
    const email = host.hasFlag(Flag.REWORK_EMAIL);
    const identifier: LoginInput = email
      ? {
          type: 'email',
          title: text('signin.identifier.email.title'),
          placeholder: text('signin.identifier.email.placeholder'),
          autocomplete: 'username',
        }
      : {
          type: 'text',
          title: text('signin.identifier.title'),
          placeholder: text('signin.identifier.placeholder'),
          ...NO_CORRECTIONS,
        };
    // Empty entries and forced configurations drop out. The comparison is strict: of `[null, {
    // forced: true }, { forced: false }, {}]` the last two remain, as a missing `forced` counts as
    // not forced.
    const entries = host.ssoConfigs
      .filter((config) => config && config.forced !== true)
      .map((config) => {
        // Created inside the callback, so each entry's two actions close over that entry's own
        // form.
        const form = ssoForm(host, config, true);
        return {
          form: form.getWidget(),
          submitAction: (e?: Event) => form.submit(e),
          restartAction: () => form.restart(),
        };
      });
    return view('signin', {
      text: text('signin.hint'),
      inputs: {
        identifier,
        secret: {
          type: 'password',
          title: text('signin.secret.title'),
          placeholder: text('signin.secret.placeholder'),
          revealable: true,
          autocomplete: 'current-password',
        },
      },
      buttons: [
        linkTo(host, 'signin.reset', usesEmailReset(host.hasFlag) ? 'login_reset' : 'recover', 'reset-link'),
        submit('signin.submit', host.handlers._submitSignin),
      ],
      ssoViews: entries,
    });
  },

  // The recovery code is masked like a password but can be revealed, and its autocomplete hint
  // keeps it apart from the stored password that "signin" asks for.
  recover(host) {
    return view('recover', {
      text: text('recover.hint'),
      inputs: {
        identifier: {
          type: 'text',
          title: text('recover.identifier.title'),
          placeholder: text('recover.identifier.placeholder'),
          ...NO_CORRECTIONS,
        },
        recoveryCode: {
          type: 'password',
          title: text('recover.recovery-code.title'),
          placeholder: text('recover.recovery-code.placeholder'),
          revealable: true,
          autocomplete: 'one-time-code',
        },
      },
      buttons: [
        submit('recover.submit', host.handlers._submitRecover),
        linkTo(host, 'recover.back', 'signin', 'signin-link'),
      ],
    });
  },

  change_password(host) {
    // Must be read before the next line clears it. Only the boolean true counts; a stored string
    // "true" would not bring up the description.
    const enforced = storageMgr.getItem<unknown>(StorageKey.ENFORCE_CHANGE_PASSWORD, false) === true;
    // Building the row uses up the mark: a second table built afterwards shows this view without
    // the description, unless the mark has been set again.
    storageMgr.setItem(StorageKey.ENFORCE_CHANGE_PASSWORD, null);
    // The hint and the description depend on different conditions, so a user without credentials
    // can see the forced hint with no description, and the reverse is possible too.
    return view('change_password', {
      text: text(host.userWithoutCredentials ? 'recover.password.hint.forced' : 'recover.password.hint'),
      description: enforced ? text('recover.password.description') : undefined,
      inputs: {
        password: {
          type: 'password',
          title: text('recover.password.title'),
          placeholder: text('recover.password.placeholder'),
          revealable: true,
          autocomplete: 'new-password',
        },
      },
      buttons: [submit('recover.password.submit', host.handlers._submitChangePassword)],
    });
  },

  // With no link pending the host answers null, and the view stays out of the table although it is
  // allowed.
  complete_profile(host) {
    return host.buildCompleteProfile();
  },

  simple_code(host) {
    return view('simple_code', {
      text: text('signup.simplecode.hint'),
      inputs: {
        code: { type: 'text', placeholder: text('signup.simplecode.placeholder'), ...NO_CORRECTIONS },
      },
      buttons: [submit('signup.simplecode.submit', host.handlers._submitSimpleCodeLogin)],
    });
  },

  // `asLink: false` has to follow the spread, because `linkTo` sets it to true; the result is a
  // button that still opens its target through `showView`.
  signup(host) {
    return view('signup', {
      text: text('signup.choose'),
      buttons: [
        {
          ...linkTo(host, 'signup.email', 'signup_email'),
          asLink: false,
          separatorAfter: text('signup.choose.separator'),
        },
        { ...linkTo(host, 'signup.code', 'signup_code'), asLink: false },
      ],
    });
  },

  // The switch is null when "signup_code" is not allowed, so code that walks `buttons` has to skip
  // empty entries.
  signup_email(host) {
    return view('signup_email', {
      inputs: {
        email: { type: 'email', placeholder: text('login.email.placeholder'), autocomplete: 'email' },
      },
      buttons: [
        submit('signup.email.email.submit', host.handlers._submitSignupEmail),
        host.allowedViews.includes('signup_code') ? linkTo(host, 'signup.email.switch', 'signup_code') : null,
      ],
    });
  },

  // The address is shown for reference only: it cannot be edited and the tab key passes over it,
  // which leaves the code as the first stop.
  signup_email_verify(host) {
    return view('signup_email_verify', {
      inputs: {
        email: {
          type: 'email',
          readonly: true,
          tabindex: '-1',
          placeholder: text('login.email.placeholder'),
        },
        code: { type: 'text', placeholder: text('signup.email.code.placeholder'), ...NO_CORRECTIONS },
      },
      buttons: [submit('signup.email.code.submit', host.handlers._submitVerify)],
    });
  },

  // The handle starts with the branch slug, or empty when there is none. In a white-label app it
  // is hidden but remains among the inputs with that value.
  signup_code(host) {
    return view('signup_code', {
      inputs: {
        handle: {
          type: 'text',
          placeholder: text('signup.code.handle.placeholder'),
          value: App.branchSlug ?? '',
          hidden: App.isWhitelabelApp,
          ...NO_CORRECTIONS,
        },
        code: { type: 'text', placeholder: text('signup.code.code.placeholder'), ...NO_CORRECTIONS },
      },
      buttons: [
        submit('signup.code.submit', host.handlers._submitBranchCode),
        host.allowedViews.includes('signup_email')
          ? linkTo(host, 'signup.code.switch', 'signup_email')
          : null,
      ],
    });
  },

  // `_submitProfile` is called here, during the build, and the button receives the action it
  // returns.
  signup_profile(host) {
    return view('signup_profile', {
      inputs: {
        firstname: {
          type: 'person',
          placeholder: text('signup.profile.firstname.placeholder'),
          autocomplete: 'given-name',
        },
        lastname: {
          type: 'text',
          placeholder: text('signup.profile.lastname.placeholder'),
          autocomplete: 'family-name',
        },
        email: {
          type: 'email',
          placeholder: text('signup.profile.email.placeholder'),
          autocomplete: 'email',
        },
        password: {
          type: 'password',
          placeholder: text('signup.profile.pw.placeholder'),
          autocomplete: 'new-password',
        },
      },
      buttons: [submit('signup.profile.submit', host.handlers._submitProfile(host.termsDue))],
    });
  },

  login_reset(host) {
    // Both conditions are needed. With the flag set but no e-mail reset, the view falls back to
    // the plain address field, without hint, title or back link.
    const rework = host.hasFlag(Flag.REWORK) && usesEmailReset(host.hasFlag);
    return view('login_reset', {
      text: rework ? text('signin.reset.hint') : undefined,
      inputs: {
        email: rework
          ? {
              type: 'email',
              title: text('signin.reset.identifier.email.title'),
              placeholder: text('signin.reset.identifier.email.placeholder'),
              autocomplete: 'email',
            }
          : { type: 'email', placeholder: text('login.email.placeholder'), autocomplete: 'email' },
      },
      buttons: [
        submit('login.reset.submit', host.handlers._submitReset),
        rework ? linkTo(host, 'signin.reset.back', 'signin', 'signin-link') : null,
      ],
    });
  },

  // Holds just the submit button at first; `linkLogin` adds the links that depend on the other
  // views.
  login(host) {
    return view('login', {
      inputs: {
        email: { type: 'email', placeholder: text('login.email.placeholder'), autocomplete: 'username' },
        password: {
          type: 'password',
          placeholder: text('login.pw.placeholder'),
          autocomplete: 'current-password',
        },
      },
      buttons: [submit('login.submit', host.handlers._submitLogin)],
    });
  },
};

/** Links between "login" and the single-sign-on or simple-code view, added with the "login" row. */
function linkLogin(host: TableHost, views: Record<string, LoginView>): void {
  // Changes the views in place and sees only those built so far, so "sso" and "simple_code" must
  // stand before "login" in `TABLE_ORDER` to be linked.
  const login = views.login;
  if (!login) return;
  // Single sign-on wins when both views exist; "simple_code" then gets no link to or from "login".
  if (views.sso) {
    login.buttons.push(linkTo(host, 'login.sso.back', 'sso'));
    const alternate = document.createElement('a');
    alternate.className = 'clickable login-alternate';
    // The empty address makes this a real link the keyboard can reach, but following it would
    // reload the page, so the click event is passed on to `showView`.
    alternate.href = '';
    alternate.textContent = text('login.sso.alternate');
    alternate.addEventListener('click', (event) => host.showView('login', event));
    views.sso.form?.append(alternate);
  } else if (views.simple_code) {
    login.buttons.push(linkTo(host, 'login.simplecode.back', 'simple_code'));
    views.simple_code.buttons.push(linkTo(host, 'login.simplecode.alternate', 'login'));
  } else {
    // Placed in front, giving reset link, then submit; the other two branches append their link
    // after the submit button.
    login.buttons.unshift(linkTo(host, 'login.reset', 'login_reset', 'reset-link'));
  }
}

/** Builds the table of the allowed views, in the fixed order. */
export function buildViewTable(host: TableHost): Record<string, LoginView> {
  const views: Record<string, LoginView> = {};
  for (const id of TABLE_ORDER) {
    if (!host.allowedViews.includes(id)) continue;
    // An id without a row here is skipped quietly, just like a row that answers null.
    const row = ROWS[id]?.(host);
    if (row) views[id] = row;
    // Runs within the loop, right after the "login" row is stored, and not once the table is
    // complete.
    if (id === 'login') linkLogin(host, views);
  }
  return views;
}
