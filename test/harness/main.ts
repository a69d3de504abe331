/**
 * The harness page of the test build: "/__test/harness/NAME" mounts the component harness NAME,
 * so that a part no page of the app mounts yet can be tried in a real browser. Only the test
 * build holds this page and the harnesses; the app's own build never does.
 */

interface Harness {
  /** Builds the harness in the root; resolves once it is ready to be used. */
  mount(root: HTMLElement): Promise<void> | void;
}

/** Every harness by its name. */
const HARNESSES: Record<string, () => Promise<Harness>> = {
  menus: () => import('./menus'),
};

async function start(): Promise<void> {
  const root = document.getElementById('wrapper') ?? document.body;
  const name = decodeURIComponent(location.pathname.split('/')[3] ?? '');
  if (!Object.hasOwn(HARNESSES, name)) {
    root.textContent = `No harness is named "${name}".`;
    return;
  }
  try {
    await (await HARNESSES[name]()).mount(root);
    document.documentElement.setAttribute('data-harness-ready', name);
  } catch (error) {
    console.error(`The harness "${name}" failed`, error);
    document.documentElement.setAttribute('data-harness-failed', name);
  }
}

void start();
