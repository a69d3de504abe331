/**
 * The media player's script loader: loads an outside player's script once per page and resolves
 * with the global object it defines. A failed load is forgotten, so that a later player tries
 * again.
 */
const loads = new Map<string, Promise<unknown>>();

export function loadScript(url: string, globalName: string): Promise<unknown> {
  const existing = (window as unknown as Record<string, unknown>)[globalName];
  if (existing) return Promise.resolve(existing);
  const pending = loads.get(url);
  if (pending) return pending;
  const load = new Promise<unknown>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      const loaded = (window as unknown as Record<string, unknown>)[globalName];
      if (loaded) resolve(loaded);
      else reject(new Error(`The script did not define ${globalName}`));
    };
    script.onerror = () => reject(new Error('The player script could not be loaded'));
    document.head.appendChild(script);
  });
  loads.set(url, load);
  load.catch(() => loads.delete(url));
  return load;
}
