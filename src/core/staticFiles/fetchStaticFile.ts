/**
 * Fetches a static file of the app (configuration, language files) as text. Answers null for
 * an empty body and fails for a failed request or an answer outside 2xx.
 */
export async function fetchStaticText(path: string, init?: { signal?: AbortSignal }): Promise<string | null> {
  const response = await fetch(path, { credentials: 'same-origin', cache: 'no-cache', signal: init?.signal });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  const text = await response.text();
  return text.trim() === '' ? null : text;
}

/** The parsed JSON of a static file, or null when its body is empty. */
export async function fetchStaticJSON<T = unknown>(
  path: string,
  init?: { signal?: AbortSignal },
): Promise<T | null> {
  const text = await fetchStaticText(path, init);
  return text === null ? null : (JSON.parse(text) as T);
}
