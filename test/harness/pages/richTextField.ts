/**
 * Harness "richTextField": a rich-text field of a post in two languages inside the running app.
 * The editor component loads only when "Edit the text" renders the field; the language buttons
 * switch the field's locale as the translation switcher would; Save is off while the field is
 * blocked (uploads). The field is on `window.__richText` for the browser tests.
 *
 * Query options: "update" makes the field an update post's, with its media box; "mode" gives the
 * field's content mode (for example "StaticPage"); "accessor" hands it the people query of a demo
 * post, which the mention plugin asks; "blocks" starts the English text with content blocks in it
 * (a hashtag, a mention and an information box), as a stored post holds them.
 */
import { bootApp } from '../bootApp';
import { createEl } from '../../../src/ui/DomUtil';
import { RichTextField } from '../../../src/editor/fields/RichTextField';
import { HypermediaAction } from '../../../src/core/rest/HypermediaClient';
import { POST } from '../../../demo/fixtures/posts';
import '../../../src/editor/fields/editorFields.css';

const LOCALES: [locale: string, label: string][] = [
  ['en_US', 'English'],
  ['de_DE', 'Deutsch'],
];

const POST_CONTENTS = {
  en_US: '<p>The harbour opens at <strong>six</strong>.</p>',
  de_DE: '<p>Der Hafen öffnet um <strong>sechs</strong>.</p>',
};

/** An update post whose media box holds two pictures, a file and a video. */
const MEDIA_BOX =
  '<div class="media-box">' +
  '<img src="/media/demo/safety-walk.svg" width="800" height="500" title="Safety walk on the quay">' +
  '<img src="/media/demo/terminal-sunrise.svg" width="800" height="500" title="Dawn at berth 4">' +
  '<a class="attachment pdf" href="/media/demo/winter-shift-plan.pdf"><span class="inner"><span class="type">PDF</span><span class="title">winter-shift-plan.pdf</span></span></a>' +
  '<div class="video mceNonEditable" data-url="https://www.youtube.com/watch?v=aqz-KE-bpKQ" title="Crane drill" style="background-image:url(\'/media/demo/straddle-carriers.svg\')"></div>' +
  '</div>';

const UPDATE_CONTENTS = {
  en_US: `<p>Quick update from the quay.</p>\n${MEDIA_BOX}`,
  de_DE: '<p>Kurzes Update vom Kai.</p>',
};

/** A stored post's text that holds content blocks in their stored form. */
const BLOCK_CONTENTS = {
  en_US:
    '<p>Crane drill on <hashtag-block label="quay4">#quay4</hashtag-block> with ' +
    '<mention-block user-id="66a00001000000000000000f" label="Chloé Laurent">Chloé Laurent</mention-block>.</p>' +
    '<infobox-block type="warning"><p>The quay road is closed on Saturday.</p></infobox-block>' +
    '<p>See you at the quay!</p>',
  de_DE: POST_CONTENTS.de_DE,
};

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts: its navigation may take the query out of the address.
  const query = new URLSearchParams(location.search);
  const update = query.has('update');
  const container = await bootApp(wrapper);
  container.style.zIndex = '150';
  const form = createEl('form', 'harness-form', null, { 'aria-labelledby': 'richtext-heading' }, container);
  form.addEventListener('submit', (event) => event.preventDefault());
  createEl('h1', null, 'Edit post', { id: 'richtext-heading' }, form);

  const accessor = query.has('accessor')
    ? new HypermediaAction({ href: `/api/posts/${POST.lowEmissionTerminal}/accessors`, method: 'GET' })
    : undefined;
  const blocked = createEl('p', 'harness-blocked', 'Saving is held back', { role: 'status' }, form);
  const field = new RichTextField({
    contents: update ? UPDATE_CONTENTS : query.has('blocks') ? BLOCK_CONTENTS : POST_CONTENTS,
    ...(update ? { mediaBox: true } : {}),
    slug: 'content',
    headline: 'Text',
    tooltip: 'The body of the post.',
    placeholder: 'Write your post',
    minHeight: 200,
    autoFocus: false,
    contentMode: query.get('mode') ?? (update ? 'UpdatePost' : undefined),
    accessor,
    parentForm: {
      onBlockStateChange: () => {
        blocked.hidden = !field.isBlocked();
        save.disabled = field.isBlocked();
      },
    },
  });
  const switcher = createEl(
    'div',
    'harness-locales',
    null,
    { role: 'group', 'aria-label': 'Language' },
    form,
  );
  const place = createEl('div', 'harness-richtext', null, null, form);
  const start = createEl('button', null, 'Edit the text', { type: 'button' }, form);
  const save = createEl('button', null, 'Save', { type: 'submit', disabled: '' }, form) as HTMLButtonElement;
  start.addEventListener('click', () => {
    start.remove();
    field.render(place);
    field.switchLanguage('en_US', true);
  });
  for (const [locale, label] of LOCALES) {
    const button = createEl('button', null, label, { type: 'button', 'data-locale': locale }, switcher);
    button.addEventListener('click', () => {
      field.switchLanguage(locale);
      for (const other of switcher.querySelectorAll('button')) {
        other.setAttribute('aria-pressed', String(other === button));
      }
    });
    button.setAttribute('aria-pressed', String(locale === 'en_US'));
  }
  (window as unknown as { __richText: RichTextField }).__richText = field;
}
