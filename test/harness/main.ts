/**
 * The test build's harness: "/__test/harness/NAME" shows the page of pages/NAME, so browser tests
 * can try components that no view mounts yet. Only the test build contains it.
 */
interface HarnessPage {
  mount(root: HTMLElement): Promise<void> | void;
}

const pages = import.meta.glob<HarnessPage>('./pages/*.{ts,tsx}');

async function start(): Promise<void> {
  const root = document.getElementById('wrapper')!;
  const name = decodeURIComponent(location.pathname.split('/').filter(Boolean).pop() ?? '');
  const load = pages[`./pages/${name}.ts`] ?? pages[`./pages/${name}.tsx`];
  if (!load) {
    root.textContent = `There is no harness page "${name}".`;
    return;
  }
  const page = await load();
  await page.mount(root);
  document.body.dataset.harnessReady = 'true';
}

void start();
