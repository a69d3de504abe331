/**
 * A blocking exception that carries a form (input required, password required) as a view of the
 * server-driven sign-in: its links become forms of the fields their parameters name.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { keyText } from './texts';
import type { FieldRecord, LinkRecord, SigninView } from './types';

/** The parameters an exception's form asks for, in the order it shows them. */
const ASKED = ['firstName', 'lastName', 'userName', 'emails/primary', 'emails.primary', 'secret'];

function formatOf(name: string): string {
  if (name.toLowerCase().includes('email')) return 'email';
  if (name === 'secret' || name === 'password') return 'password';
  return 'text';
}

interface ExceptionLike {
  type?: string;
  sessionID?: string;
  links?: Record<string, LinkRecord | null | undefined>;
  localization?: SigninView['localization'];
  [field: string]: unknown;
}

export function exceptionView(exception: ExceptionLike): SigninView {
  const type =
    typeof exception.type === 'string' && exception.type !== '' ? exception.type : 'InputRequiredException';
  const sessionID = typeof exception.sessionID === 'string' ? exception.sessionID : undefined;
  let links: Record<string, LinkRecord> = {};
  if (api.isPasswordRequiredException(exception)) {
    const base = String(App.system?.baseURL ?? '').replace(/\/+$/, '');
    links = {
      change_password: {
        href: `${base}/api/users/me`,
        method: 'POST',
        parameters: { secret: { required: true } },
      },
    };
  } else {
    for (const [name, link] of Object.entries(exception.links ?? {}))
      if (link && typeof link.href === 'string') links[name] = { ...link };
  }
  for (const link of Object.values(links)) {
    if (sessionID && !link.sessionID) link.sessionID = sessionID;
    if (!link.parameters || Array.isArray(link.form)) continue;
    const form: FieldRecord[] = [];
    for (const name of ASKED) {
      const parameter = link.parameters[name];
      if (!parameter) continue;
      form.push({
        id: name,
        type: 'string',
        format: formatOf(name),
        required: parameter.required === true,
        value: parameter.value,
      });
    }
    link.form = form;
  }
  const view: SigninView = { id: type, type: 'form', display: 'embedded', links };
  const entries = Object.entries(links);
  if (entries.length === 1 && entries[0][1].form?.length === 1) {
    const [linkName, link] = entries[0];
    const prefix = `${type}_${link.form![0].id}_only`;
    const own = exception.localization;
    view.localization = own ?? {
      en_US: { title: keyText(`${prefix}.title`), description: keyText(`${prefix}.description`) },
    };
    link.localization = { en_US: { label: keyText(`${prefix}.button.${linkName}`) } };
  } else if (exception.localization) view.localization = exception.localization;
  return view;
}
