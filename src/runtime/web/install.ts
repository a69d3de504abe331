/** Installs the web runtime as the current runtime adapter. */
import { setRuntimeAdapter } from '../RuntimeSlot';
import { WebRuntime, type WebRuntimePartsSource } from './WebRuntime';

/** The parts (or their loader) are the declarative action sheet, dialog and theme provider. */
export function installWebRuntime(parts: WebRuntimePartsSource): WebRuntime {
  const runtime = new WebRuntime(parts);
  setRuntimeAdapter(runtime);
  return runtime;
}
