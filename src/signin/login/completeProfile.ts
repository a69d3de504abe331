/**
 * The complete-profile view: the inputs of a pending complete-profile link, each for a
 * parameter the link names; a parameter that carries a value pre-fills its input and locks it.
 */
import { get as text } from '../../core/i18n/texts';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import type { CompleteProfileLink, LoginAction, LoginInput, LoginView } from './types';

const FIELDS: ReadonlyArray<[names: string[], input: Omit<LoginInput, 'placeholder'>, placeholder: string]> =
  [
    [
      ['firstName'],
      { type: 'person', autocomplete: 'given-name' },
      'signin.profile.field.firstName.placeholder',
    ],
    [
      ['lastName'],
      { type: 'text', autocomplete: 'family-name' },
      'signin.profile.field.lastName.placeholder',
    ],
    [['userName'], { type: 'person', autocomplete: 'username' }, 'signin.profile.field.userName.placeholder'],
    [
      ['emails.primary', 'emails/primary'],
      { type: 'email', autocomplete: 'email' },
      'signin.profile.field.email.placeholder',
    ],
    [
      ['secret'],
      { type: 'password', revealable: true, autocomplete: 'new-password' },
      'signin.profile.field.secret.placeholder',
    ],
  ];

export function buildCompleteProfileView(link: CompleteProfileLink, submit: LoginAction): LoginView {
  const enforced = storageMgr.getItem<unknown>(StorageKey.ENFORCE_COMPLETE_PROFILE, false) === true;
  storageMgr.setItem(StorageKey.ENFORCE_COMPLETE_PROFILE, null);
  (window.qo as { _completeProfileLink?: CompleteProfileLink })._completeProfileLink = link;
  const parameters = link.data?.parameters ?? {};
  const inputs: Record<string, LoginInput> = {};
  for (const [names, input, placeholder] of FIELDS) {
    const name = names.find((candidate) => Object.hasOwn(parameters, candidate));
    if (!name) continue;
    const value = parameters[name]?.value;
    const given = value !== undefined && value !== null && value !== '';
    inputs[name] = {
      ...input,
      placeholder: text(placeholder),
      ...(given ? { value: String(value), disabled: true } : {}),
    };
  }
  return {
    id: 'complete_profile',
    text: text('signin.profile.title'),
    description: enforced ? text('signin.profile.hint') : undefined,
    inputs,
    buttons: [{ text: text('signin.profile.submit'), type: 'submit', action: submit }],
    elements: {},
  };
}
