/**
 * The blocking exceptions the manager has handlers for, by type and numeric identifier. The
 * manager enters these at once; the handlers themselves load when the first such error arrives.
 */
export const INPUT_TYPE = 'InputRequiredException';
export const INPUT_IDENTIFIER = 403010;
export const PASSWORD_TYPE = 'PasswordRequiredException';
export const PASSWORD_IDENTIFIER = 403042;
export const LEGAL_TYPE = 'LegalNotificationNotConfirmedException';
export const LEGAL_IDENTIFIER = 40325;
export const OPT_IN_TYPE = 'AnalyticsOptInNotDecidedException';
export const OPT_IN_IDENTIFIER = 40326;

export interface BlockingKind {
  type: string;
  identifier: number;
}

export const BLOCKING_KINDS: readonly BlockingKind[] = [
  { type: INPUT_TYPE, identifier: INPUT_IDENTIFIER },
  { type: PASSWORD_TYPE, identifier: PASSWORD_IDENTIFIER },
  { type: LEGAL_TYPE, identifier: LEGAL_IDENTIFIER },
  { type: OPT_IN_TYPE, identifier: OPT_IN_IDENTIFIER },
];
