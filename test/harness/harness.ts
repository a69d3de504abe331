/**
 * The harness page of the test build ("/__test/harness/NAME"): the app boots as on any page;
 * once it shows its first view, the harness named in the address is mounted over it, inside the
 * page container, so that the app's navigation, texts and theme work around it.
 */
const NAME = /^\/__test\/harness\/([a-z0-9-]+)\/?/.exec(window.location.pathname)?.[1];

interface HarnessModule {
  mount(container: HTMLElement): unknown;
}

const harnesses = import.meta.glob<HarnessModule>('./pages/*.tsx');

function firstViewShown(): boolean {
  const qo = (window as unknown as { qo?: Record<string, any> }).qo;
  return (
    qo?.clientStarted === true &&
    !document.querySelector('body > .boot-spinner') &&
    !!document.querySelector('#wrapper > .page') &&
    qo?.navigationMgr?.initialNavigationCallback === null
  );
}

async function start(): Promise<void> {
  const load = NAME ? harnesses[`./pages/${NAME}.tsx`] : undefined;
  if (!load) {
    document.body.dataset.harness = 'missing';
    return;
  }
  while (!firstViewShown()) await new Promise((resolve) => setTimeout(resolve, 25));
  const harness = await load();
  const container = document.createElement('main');
  container.className = 'harness';
  container.dataset.harness = NAME;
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
  document.getElementById('wrapper')?.appendChild(container);
  await harness.mount(container);
  document.body.dataset.harness = 'ready';
}

void start();
