/**
 * Harness "editorWidgets": the rich-text field of a content page ("Your First Days" of the demo,
 * with a welcome video and two news feed widgets) in the page editor's mode, inside the running
 * app. "Edit the page" renders the field; its widgets stand rendered in the text and the toolbar's
 * widget button opens the Add Widget menu. The field is on `window.__richText` for the browser
 * tests; "Show the saved value" writes what the field would save into the status below.
 *
 * Query option: "animation" gives the field the animation entry (with the branch's animations).
 */
import { bootApp } from '../bootApp';
import { createEl } from '../../../src/ui/DomUtil';
import { RichTextField } from '../../../src/editor/fields/RichTextField';
import { INSTALLATION } from '../../../demo/fixtures/installations';
import { firstDaysContent } from '../../../demo/fixtures/widgetPages';
import '../../../src/editor/fields/editorFields.css';

const CHANNELS = { news: INSTALLATION.companyNews, updates: INSTALLATION.harbourUpdates };

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts: its navigation may take the query out of the address.
  const animation = new URLSearchParams(location.search).has('animation');
  const container = await bootApp(wrapper);
  container.style.zIndex = '150';
  const form = createEl('form', 'harness-form', null, { 'aria-labelledby': 'widgets-heading' }, container);
  form.addEventListener('submit', (event) => event.preventDefault());
  createEl('h1', null, 'Edit page: Your First Days', { id: 'widgets-heading' }, form);
  const field = new RichTextField({
    contents: { en_US: firstDaysContent('en_US', CHANNELS), de_DE: firstDaysContent('de_DE', CHANNELS) },
    slug: 'content',
    headline: 'Page content',
    placeholder: 'Write the page',
    minHeight: 300,
    autoFocus: false,
    contentMode: 'StaticPage',
    showAnimationButton: animation,
  });
  const place = createEl('div', 'harness-richtext', null, null, form);
  const start = createEl('button', null, 'Edit the page', { type: 'button' }, form);
  const show = createEl('button', null, 'Show the saved value', { type: 'button' }, form);
  const saved = createEl('pre', 'harness-saved', null, { role: 'status', 'aria-label': 'Saved value' }, form);
  saved.style.whiteSpace = 'pre-wrap';
  start.addEventListener('click', () => {
    start.remove();
    field.render(place);
    field.switchLanguage('en_US', true);
  });
  show.addEventListener('click', () => {
    saved.textContent = field.getValue();
  });
  (window as unknown as { __richText: RichTextField }).__richText = field;
}
