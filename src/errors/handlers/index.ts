/**
 * The blocking handlers and what they share, loaded together when the first blocking exception
 * arrives (or once the first view stands): loading registers each under its dotted name.
 */
import '../errorsUtil';
import { AnalyticsOptInHandler } from './analyticsOptIn';
import { InputRequiredExceptionHandler } from './inputRequired';
import { LegalNotificationNotConfirmedExceptionHandler } from './legalTerms';
import { PasswordRequiredExceptionHandler } from './passwordRequired';
import type { BlockingHandler } from './types';

/** The handlers by exception type. */
export const BLOCKING_HANDLERS: Readonly<Record<string, BlockingHandler>> = Object.fromEntries(
  [
    InputRequiredExceptionHandler,
    PasswordRequiredExceptionHandler,
    LegalNotificationNotConfirmedExceptionHandler,
    AnalyticsOptInHandler,
  ].map((handler) => [handler.type, handler]),
);
