/**
 * For harness pages whose components need the running app around them (its navigation and
 * browser history, texts, theme and bridge): boots the app on the harness page as the host page
 * would, waits for its first view and gives back a container over that view, inside the page
 * container, so that the app's overlay and accessibility handling treat it as page content.
 */
function firstViewShown(): boolean {
  const qo = (window as unknown as { qo?: Record<string, any> }).qo;
  return (
    qo?.clientStarted === true &&
    !document.querySelector('body > .boot-spinner') &&
    !!document.querySelector('#wrapper > .page') &&
    qo?.navigationMgr?.initialNavigationCallback === null
  );
}

export async function bootApp(wrapper: HTMLElement): Promise<HTMLElement> {
  const w = window as unknown as { qo?: Record<string, unknown> };
  // As the host page would: a page module may have made the namespace before, without them.
  const qo = (w.qo ??= {});
  if (!qo.version) qo.version = 'harness';
  if (!qo.commitHash) qo.commitHash = '0000000000';
  await import('../../src/boot/entry');
  while (!firstViewShown()) await new Promise((resolve) => setTimeout(resolve, 25));
  // The app's first view (the news page) leaves the document: only the harness's own components
  // are there for the tests to find.
  for (const page of wrapper.querySelectorAll<HTMLElement>(':scope > .page')) page.remove();
  const container = document.createElement('section');
  container.className = 'harness';
  container.setAttribute('aria-label', 'Harness');
  Object.assign(container.style, {
    position: 'fixed',
    inset: '0',
    overflow: 'auto',
    zIndex: '50',
    background: '#ffffff',
    color: '#1d2733',
    padding: '16px',
    boxSizing: 'border-box',
    font: '16px/1.4 system-ui, sans-serif',
  });
  wrapper.appendChild(container);
  return container;
}
