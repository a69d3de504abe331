/** What the demo's sign-up flows keep while it runs (see signupFlows.ts). */

export interface OutboxMail {
  to: string;
  subject: string;
  /** The code the mail carries (sign-up codes). */
  code?: string;
  /** The address the mail links to (resets). */
  link?: string;
  sent: string;
}

export interface SignedUpAccount {
  userId: string;
  email: string;
  password: Buffer;
}

/** What the sign-up flows keep while the demo runs. */
export interface SignupState {
  outbox: OutboxMail[];
  /** E-mail (lower case) to the code sent to it. */
  codes: Map<string, string>;
  /** Accounts created by sign-up, by e-mail (lower case). */
  accounts: Map<string, SignedUpAccount>;
  /** Users an access code created who have not given their name yet. */
  pendingProfiles: Set<string>;
}

export function freshSignupState(): SignupState {
  return { outbox: [], codes: new Map(), accounts: new Map(), pendingProfiles: new Set() };
}
