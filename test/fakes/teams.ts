/**
 * A scriptable stand-in for the office-suite host behind `TeamsAuth`, for unit tests.
 *
 *   const teams = createFakeTeams();
 *   teams.install();                 // setTeamsAuth(teams.auth)
 *   teams.failInitialize(new Error('no host'));
 *   teams.calls                      // → [['initialize'], ['notifySuccess', '{"sessionID":"…"}']]
 *   teams.uninstall();
 */
import { setTeamsAuth, type TeamsAuth } from '../../src/client/controller/teams/TeamsAuth';

export interface FakeTeams {
  auth: TeamsAuth;
  /** Every call in order, with its argument. */
  calls: Array<[name: 'initialize' | 'notifySuccess' | 'authenticate', argument?: string]>;
  /** The results reported to the host. */
  readonly results: string[];
  /** The next `initialize` fails with the error. */
  failInitialize(error: unknown): void;
  /** What the next authentication pop-up reports: its result text, or a failure. */
  answerAuthenticate(outcome: { result: string } | { error: unknown }): void;
  install(): void;
  uninstall(): void;
}

export function createFakeTeams(): FakeTeams {
  let initialized = false;
  let initializeFailure: { error: unknown } | null = null;
  let authOutcome: { result: string } | { error: unknown } = { error: new Error('The pop-up was closed.') };
  const calls: FakeTeams['calls'] = [];
  const auth: TeamsAuth = {
    initialize() {
      calls.push(['initialize']);
      if (initializeFailure) {
        const { error } = initializeFailure;
        initializeFailure = null;
        return Promise.reject(error);
      }
      initialized = true;
      return Promise.resolve();
    },
    notifySuccess(result) {
      calls.push(['notifySuccess', result]);
      if (!initialized) throw new Error('The office-suite host is not initialised.');
    },
    authenticate({ url }) {
      calls.push(['authenticate', url]);
      return 'result' in authOutcome
        ? Promise.resolve(authOutcome.result)
        : Promise.reject(authOutcome.error);
    },
  };
  return {
    auth,
    calls,
    get results() {
      return calls.filter(([name]) => name === 'notifySuccess').map(([, result]) => result ?? '');
    },
    failInitialize(error) {
      initializeFailure = { error };
    },
    answerAuthenticate(outcome) {
      authOutcome = outcome;
    },
    install() {
      setTeamsAuth(auth);
    },
    uninstall() {
      setTeamsAuth(null);
    },
  };
}
