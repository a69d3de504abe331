/**
 * The static-file fetcher: loads a file of the app itself (the app configuration, language files)
 * from the address the bridge gives for it. It fails with an `ApiError` when the file cannot be
 * read: no connection, an answer outside 2xx, or an aborted request.
 */
import { ApiError, ClientErrorType } from '../api/ApiError';

export interface StaticFileResponse {
  readonly url: string;
  readonly status: number;
  /** The body as text. */
  text(): Promise<string>;
  /**
   * The parsed body; null when the body is empty or blank. Fails with an `ApiError` when the
   * text is not JSON (the error never quotes the file, which may hold deployment secrets).
   */
  json<T = unknown>(): Promise<T | null>;
}

export interface StaticFileOptions {
  signal?: AbortSignal;
}

function isAbort(error: unknown, signal?: AbortSignal): boolean {
  return signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
}

function readFailure(address: string, error: unknown, signal?: AbortSignal): ApiError {
  return isAbort(error, signal)
    ? new ApiError({ type: ClientErrorType.ABORT_BY_USER, message: `${address} was aborted` })
    : new ApiError({ type: ClientErrorType.BAD_CONNECTION, message: `${address} could not be read` });
}

export async function fetchStaticFile(
  address: string,
  options: StaticFileOptions = {},
): Promise<StaticFileResponse> {
  const { signal } = options;
  let response: Response;
  try {
    // The server's caching headers decide freshness (the deployment marks the configuration and
    // the language files for revalidation); the default mode also takes the host page's prefetch
    // of the configuration instead of asking again.
    response = await fetch(address, { credentials: 'same-origin', signal });
  } catch (error) {
    throw readFailure(address, error, signal);
  }
  if (!response.ok) {
    throw new ApiError({
      type: response.status >= 500 ? ClientErrorType.SERVER_DOWN : ClientErrorType.UNKNOWN,
      status: response.status,
      message: `${address} answered ${response.status}`,
    });
  }

  let body: Promise<string> | undefined;
  const text = (): Promise<string> => {
    body ??= response.text().catch((error: unknown) => {
      throw readFailure(address, error, signal);
    });
    return body;
  };

  return {
    url: address,
    status: response.status,
    text,
    async json<T>(): Promise<T | null> {
      const content = await text();
      if (content.trim() === '') return null;
      try {
        return JSON.parse(content) as T;
      } catch {
        throw new ApiError({ type: ClientErrorType.UNKNOWN, message: `${address} is not valid JSON` });
      }
    },
  };
}

/** The parsed JSON of a static file, or null when its body is empty. */
export async function fetchStaticJSON<T = unknown>(
  address: string,
  options?: StaticFileOptions,
): Promise<T | null> {
  return (await fetchStaticFile(address, options)).json<T>();
}
