/**
 * What saving the profile form sends: each input's value, cleaned, compared with the user's
 * current value; the checks that stop a save before any request; and the message of a refused
 * field.
 */
import type { BranchProfileField } from '../core/auth/types';
import { get as text } from '../core/i18n/texts';
import { emailValidation } from '../ui/links/internalLinks';
import { isURL } from '../ui/text/addresses';
import { fieldTitle } from './profileFields';

export interface ProfileInput {
  slug: string;
  format?: unknown;
  value: string;
}

export type ProfileChangeSet = Record<string, string | null>;

/** A value that stops the save: the input to mark and what to tell. */
export type ProfileInputProblem =
  | { slug: string; errorType: 'InvalidMailAddressException' | 'InvalidURLException' }
  | { slug: string; message: string };

export interface CollectedChanges {
  /** The cleaned value of every input, to write back into it. */
  cleaned: Record<string, string>;
  changes: ProfileChangeSet;
  problem: ProfileInputProblem | null;
}

/** Line breaks become blanks and the ends are trimmed. */
export function cleanValue(value: string): string {
  return value.replace(/\r?\n|\r/g, ' ').trim();
}

function oldValue(user: Record<string, unknown>, slug: string): string | null {
  const profile = user.profile as Record<string, unknown> | undefined;
  const value = profile && slug in profile ? profile[slug] : user[slug];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Reads the inputs in display order. An e-mail or web address that does not pass its check stops
 * at once; an emptied first or last name is reported after all inputs are read.
 */
export function collectChanges(
  inputs: readonly ProfileInput[],
  user: Record<string, unknown>,
): CollectedChanges {
  const cleaned: Record<string, string> = {};
  const changes: ProfileChangeSet = {};
  let problem: ProfileInputProblem | null = null;
  for (const input of inputs) {
    const value = cleanValue(input.value);
    cleaned[input.slug] = value;
    const next = value === '' ? null : value;
    if (next !== null && input.format === 'email' && !emailValidation.test(next)) {
      return { cleaned, changes, problem: { slug: input.slug, errorType: 'InvalidMailAddressException' } };
    }
    if (next !== null && input.format === 'uri' && !isURL(next)) {
      return { cleaned, changes, problem: { slug: input.slug, errorType: 'InvalidURLException' } };
    }
    if (next === oldValue(user, input.slug)) continue;
    changes[input.slug] = next;
    if (next === null && (input.slug === 'firstName' || input.slug === 'lastName')) {
      problem ??= { slug: input.slug, message: text(`profile.update.${input.slug}.empty`) };
    }
  }
  return { cleaned, changes, problem };
}

interface ErrorLike {
  identifier?: unknown;
  extended?: { parameterName?: unknown; cause?: unknown };
}

/**
 * The message for a field the backend refused (identifier 4003 naming a field that was sent);
 * nothing for any other failure, which shows as itself.
 */
export function refusedFieldMessage(
  error: unknown,
  changes: ProfileChangeSet,
  fields: readonly BranchProfileField[],
): string | null {
  const failure = (error ?? {}) as ErrorLike;
  if (Number(failure.identifier) !== 4003) return null;
  const slug = failure.extended?.parameterName;
  if (typeof slug !== 'string' || !(slug in changes)) return null;
  const field = fields.find((candidate) => candidate.slug === slug);
  const title = field ? fieldTitle(field) : slug;
  const key =
    failure.extended?.cause === 'length'
      ? 'error.InvalidParameterException.profile.length'
      : 'error.InvalidParameterException.profile';
  return text(key, [title]);
}
