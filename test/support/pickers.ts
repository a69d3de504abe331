/**
 * Test support of the pickers: the English texts of the language file, and a `qo.api` whose
 * member searches the test answers.
 */
import en from '../../src/resources/vumo.en_US.json';
import { Deferred } from '../../src/core/Deferred';
import { vesk } from '../../src/core/vesk';
import type { ListAnswer, MemberApi, QueryRecord } from '../../src/ui/selection/members';

const TEXTS = en as Record<string, string>;

export function installTexts(): void {
  vesk.setModule('qo.i18n', {
    get: (key: string, args?: unknown) => {
      const text = TEXTS[key];
      if (text === undefined) return key;
      const list = Array.isArray(args) ? args : args === undefined ? [] : [args];
      return text.replace(/\{(\d+)\}/g, (whole, index: string) => String(list[Number(index)] ?? whole));
    },
  });
}

export interface ApiCall {
  method: keyof MemberApi;
  args: unknown[];
  result: Deferred<ListAnswer>;
  aborted: boolean;
}

/**
 * A `qo.api` that records every member search; `answer` decides each answer (a list answer, an
 * error to fail with, or undefined to leave the call pending).
 */
export function installFakeApi(answer: (call: ApiCall) => ListAnswer | Error | undefined): ApiCall[] {
  const calls: ApiCall[] = [];
  const record =
    (method: keyof MemberApi) =>
    (...args: unknown[]) => {
      const call: ApiCall = { method, args, result: new Deferred<ListAnswer>(), aborted: false };
      calls.push(call);
      const outcome = answer(call);
      if (outcome instanceof Error) call.result.reject(outcome);
      else if (outcome !== undefined) call.result.resolve(outcome);
      return call.result;
    };
  const api: MemberApi = {
    getUsers: record('getUsers'),
    getGroups: record('getGroups'),
    getManagedGroups: record('getManagedGroups'),
    getGroupAccessors: record('getGroupAccessors'),
    getBranchTokens: record('getBranchTokens'),
    getChannelAdmins: record('getChannelAdmins'),
    abortCall: (pending: unknown) => {
      const call = calls.find((c) => c.result === pending);
      if (call && call.result.state() === 'pending') {
        call.aborted = true;
        call.result.reject(new Error('aborted'));
      }
      return null;
    },
  };
  vesk.setModule('qo.api', api);
  return calls;
}

/** The query record of a recorded call (the last argument). */
export function queryOf(call: ApiCall): QueryRecord {
  return call.args[call.args.length - 1] as QueryRecord;
}

export function uninstall(): void {
  vesk.setModule('qo.i18n', undefined);
  vesk.setModule('qo.api', undefined);
}

/** A search field in its own parent, the page's only content. */
export function mountField(label = 'Search'): HTMLInputElement {
  const parent = document.createElement('div');
  parent.className = 'field';
  const input = document.createElement('input');
  input.setAttribute('aria-label', label);
  parent.append(input);
  document.body.replaceChildren(parent);
  return input;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
