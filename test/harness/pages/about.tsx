/**
 * Harness "about": the about screens as the content-page host will show them, inside the running
 * app. "?screen=dependencies" shows the package list, any other value the app information.
 */
import { createRoot } from 'react-dom/client';
import { AppInfoScreen } from '../../../src/content/screens/AppInfoScreen';
import { DependenciesScreen } from '../../../src/content/screens/DependenciesScreen';
import { DeclarativeViewProvider } from '../../../src/ui/kit/DeclarativeViewProvider';
import { bootApp } from '../bootApp';

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts: it routes the address and may replace it.
  const screen = new URLSearchParams(location.search).get('screen');
  const container = await bootApp(wrapper);
  container.classList.add('harness-about');
  const main = document.createElement('div');
  main.className = 'harness-about-screen';
  container.append(main);
  createRoot(main).render(
    <DeclarativeViewProvider>
      {screen === 'dependencies' ? <DependenciesScreen /> : <AppInfoScreen />}
    </DeclarativeViewProvider>,
  );
}
