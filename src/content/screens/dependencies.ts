/**
 * The package list: "dependencies.json" of the app package, written by the build from the
 * packages it bundled. `loadDependencies` gives its records; a file the server does not have (an
 * answer that is not OK) gives an empty list, other failures fail.
 */
import { ApiError, ClientErrorType } from '../../core/api/ApiError';
import { fetchStaticFile } from '../../core/staticFiles/fetchStaticFile';
import { bridge } from '../../runtime/ZevedUdazod';

export interface DependencyRecord {
  name: string;
  type?: string;
  source?: string;
  licenseText?: string;
  version?: string;
  license?: string;
  homepage?: string;
  description?: string;
}

export const DEPENDENCIES_FILE = 'dependencies.json';

function isRecord(value: unknown): value is DependencyRecord {
  if (value === null || typeof value !== 'object') return false;
  const { name, licenseText } = value as Record<string, unknown>;
  return typeof name === 'string' && name !== '' && (licenseText == null || typeof licenseText === 'string');
}

export async function loadDependencies(signal: AbortSignal): Promise<DependencyRecord[]> {
  let body: unknown;
  try {
    body = await (
      await fetchStaticFile(bridge.getMutableStaticFilePath(DEPENDENCIES_FILE), { signal })
    ).json();
  } catch (error) {
    // The server answered, but has no list.
    if (error instanceof ApiError && typeof error.status === 'number' && !signal.aborted) return [];
    throw error;
  }
  if (!Array.isArray(body)) {
    throw new ApiError({ type: ClientErrorType.UNKNOWN, message: `${DEPENDENCIES_FILE} is not a list` });
  }
  // Entries without a name cannot be shown; the rest keep their order.
  return body.filter(isRecord);
}
