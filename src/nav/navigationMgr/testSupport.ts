/**
 * Test support for the navigation manager's unit tests: the fixtures of `testViews`, with the code
 * the manager loads for later already there.
 */
import { loadDiscardConfirmation } from './routing';

export * from './testViews';

// The tests time the discard confirmation as the app does once the first view stands and has
// fetched the code for later.
await loadDiscardConfirmation();
