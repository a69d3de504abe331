import type { ApiError } from '../../core/api/ApiError';
import type { ApiCallContext } from '../../core/api/transport';
import type { Deferred } from '../../core/Deferred';

/** A blocking handler: registered under its dotted name, entered by type and by identifier. */
export interface BlockingHandler {
  identifier: number;
  type: string;
  handleError(error: ApiError, context: ApiCallContext): Deferred<unknown>;
}
