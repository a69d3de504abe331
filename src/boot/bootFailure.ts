import { startGaveUp } from '../core/api/earlyAnswers';

/** Tells the user the app could not start and offers a reload. Texts are fixed: localisation may not be loaded. */
const FAILURE_ID = 'boot-failure';

export function showBootFailure(): void {
  // The start ends here: what it sent early has no taker any more.
  startGaveUp();
  if (document.getElementById(FAILURE_ID)) return;
  const box = document.createElement('div');
  box.id = FAILURE_ID;
  box.className = 'boot-failure';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = 'Harborline could not start. Please check your connection and try again.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Reload';
  button.addEventListener('click', () => window.location.reload());
  box.append(text, button);
  document.body.appendChild(box);
}
