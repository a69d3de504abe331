/**
 * `TeamsAuth`: what the app uses of the office-suite host (Microsoft Teams) during a sign-in
 * pop-up. The host's SDK is loaded only when a pop-up needs it; tests install a fake with
 * `setTeamsAuth`.
 */

export interface TeamsAuth {
  /** Connects to the host; settles once the host is ready. */
  initialize(): Promise<void>;
  /** Tells the host that the pop-up's authentication succeeded, with the result text. */
  notifySuccess(result: string): void;
  /** Opens the host's authentication pop-up at the address; answers the result text the pop-up reported. */
  authenticate(options: { url: string; width: number; height: number }): Promise<string>;
}

type TeamsSdk = typeof import('@microsoft/teams-js');

/** The host's SDK behind our interface. */
export function createTeamsAuth(
  load: () => Promise<TeamsSdk> = () => import('@microsoft/teams-js'),
): TeamsAuth {
  let sdk: Promise<TeamsSdk> | null = null;
  let ready: TeamsSdk | null = null;
  const loaded = () => (sdk ??= load());
  return {
    async initialize() {
      const teams = await loaded();
      await teams.app.initialize();
      ready = teams;
    },
    notifySuccess(result) {
      if (!ready) throw new Error('The office-suite host is not initialised.');
      ready.authentication.notifySuccess(result);
    },
    async authenticate({ url, width, height }) {
      const teams = ready ?? (await loaded());
      return teams.authentication.authenticate({ url, width, height });
    },
  };
}

let current: TeamsAuth | null = null;

export function getTeamsAuth(): TeamsAuth {
  return (current ??= createTeamsAuth());
}

/** Installs another implementation (tests); null goes back to the host's SDK. */
export function setTeamsAuth(auth: TeamsAuth | null): void {
  current = auth;
}
