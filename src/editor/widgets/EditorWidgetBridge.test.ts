// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { vesk } from '../../core/vesk';
import { NewsFeed } from '../../content/widgets/modules/NewsFeed';
import { newsFeedCode } from '../../content/widgets/modules/newsFeedConfig';
import {
  attachWidgetButtons,
  attachWidgetDoubleClick,
  findWidgetWrapper,
  insertWidgetCode,
  openWidgetEditor,
  parseInert,
  recodeWidgets,
  renderWidgetPlaceholders,
  renderWidgetsInFrame,
  WIDGET_ID_ATTR,
  WIDGET_SOURCE_ATTR,
  WIDGET_VALUES_ATTR,
  widgetMutationCallback,
  type BridgeEditor,
} from './EditorWidgetBridge';
import { recordedListeners } from './listenerRecords';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { loadWidgetServices } from './widgetServices';

const FEED = 'quillon.content.widgets.NewsFeed';
const CHANNEL = '5f0c1a2b3c4d5e6f7a8b9c11';
/**
 * Differs from CHANNEL in its last character only, enough to give two widgets different values in
 * one document.
 */
const OTHER_CHANNEL = '5f0c1a2b3c4d5e6f7a8b9c12';
/**
 * The extras are spread last, so they win over the defaults: feedValues({ onCard: true }) adds a
 * key, while feedValues({ channelId: OTHER_CHANNEL }) replaces one. No onCard is set by default,
 * and the card toggling test starts from that absence.
 */
const feedValues = (extra: Record<string, unknown> = {}) => ({
  design: '2',
  channelId: CHANNEL,
  limit: 3,
  widgetTitle: 'Latest news',
  ...extra,
});

beforeAll(async () => {
  // The branch of these tests has the basic set of widgets (the lists are fixed when they load).
  FeatureFlagService.setDeployedFlags([FeatureFlag.CONTENT_WIDGETS_BASIC_SET]);
  // Gives the loader the units the bridge asks for by name. It stands after the flags because
  // importing these units is what fixes the widget lists.
  vesk.setModuleMap({
    'quillon.content.widgetMgr': () => import('../../content/widgets/WidgetMgr'),
    'quillon.content.widgetLists': () => import('../../content/widgets/WidgetLists'),
    'quillon.content.widgetCode': () => import('../../content/widgets/widgetCode'),
  });
  // recodeWidgets returns its string synchronously, so it cannot wait for a code writer to load.
  // The tests that recode a handmade wrapper without rendering one first depend on the writer
  // being loaded here.
  await (await loadWidgetServices()).loadCodeWriter(FEED);
});

/**
 * What a test gets to work with: the editor to pass to the bridge, the document to look at
 * afterwards, and the field's mocks to count calls on.
 */
interface Fake {
  editor: BridgeEditor;
  doc: Document;
  field: {
    _registerChange: ReturnType<typeof vi.fn>;
    _widgetsNotRendered: ReturnType<typeof vi.fn>;
    insertHTML: ReturnType<typeof vi.fn>;
    confirmSelectionDeleteDialog: ReturnType<typeof vi.fn>;
  };
}

/** An editing frame of its own document; insertions go over the selected element or at the end. */
function fakeEditor(): Fake {
  // A document made this way has no window of its own, so its markup runs no scripts. It is also a
  // different document from the test's, which is why nodes are imported before they are put in.
  const doc = document.implementation.createHTMLDocument('frame');
  doc.body.setAttribute('contenteditable', 'true');
  // Shared by the selection and the insertion below: select() sets it, getNode() reads it, and
  // insert() replaces that element and then clears it.
  let selected: Element | null = null;
  const insert = (html: string) => {
    const parts = doc.createDocumentFragment();
    for (const node of Array.from(parseInert(html).childNodes)) parts.append(doc.importNode(node, true));
    // The real editor makes elements of this class non-editable itself; the fake has to do it by
    // hand, so that inserted widgets look the same to code that checks contenteditable.
    for (const part of Array.from(parts.querySelectorAll('.mceNonEditable')))
      part.setAttribute('contenteditable', 'false');
    // An element that was selected but has since been removed cannot be replaced, so the parts go
    // to the end of the body, as they do with no selection.
    if (selected?.isConnected) selected.replaceWith(parts);
    else doc.body.append(parts);
    // Without this reset getNode() would go on giving an element that is no longer in the
    // document.
    selected = null;
  };
  // Each mock records its calls, and two also act: insertHTML really inserts, and the confirmation
  // dialog agrees at once, so a delete goes through unless a test overrides it.
  const field = {
    _registerChange: vi.fn(),
    _widgetsNotRendered: vi.fn(),
    insertHTML: vi.fn(insert),
    confirmSelectionDeleteDialog: vi.fn((_el: Element, confirmed: () => void) => confirmed()),
  };
  // Holds just a small part of the editor's interface, hence the cast through unknown. Its options
  // give the same field for whatever name is asked.
  const editor = {
    getDoc: () => doc,
    getBody: () => doc.body,
    options: { isRegistered: () => true, register: () => undefined, get: () => field },
    undoManager: {
      // Runs the change at once and keeps no undo level; ignore does the same, so tests judge undo
      // handling by the calls to the mocks beside them.
      transact: (run: () => void) => run(),
      ignore: (run: () => void) => run(),
      data: [{}],
      add: vi.fn(),
      clear: vi.fn(),
    },
    selection: {
      select: (el: Element) => (selected = el),
      getNode: () => selected,
      moveToBookmark: () => undefined,
    },
    serializer: { serialize: (el: Element) => el.outerHTML },
    dom: { remove: (node: Node) => (node as Element).remove() },
    insertContent: insert,
    isDirty: () => false,
    setDirty: vi.fn(),
  } as unknown as BridgeEditor;
  return { editor, doc, field };
}

/**
 * Queries afresh on each call, in document order. An element kept from an earlier call may have
 * been replaced meanwhile, so tests call this again after a change.
 */
const wrappers = (doc: Document) =>
  Array.from(doc.querySelectorAll<HTMLElement>(`.content-widget-wrapper[${WIDGET_ID_ATTR}]`));

describe('rendering and inserting', () => {
  it('gives HTML without placeholders back unchanged and copies no styles', async () => {
    const { editor, doc, field } = fakeEditor();
    const html = '<p>Plain <b>text</b></p><div class="box">no widget</div>';
    // Compares the string itself: markup that was parsed and written out again could differ in
    // quoting or entities even with the same content.
    expect(await renderWidgetPlaceholders(editor, html)).toBe(html);
    await insertWidgetCode(html, editor);
    expect(field.insertHTML).toHaveBeenCalledWith(html);
    expect(doc.head.querySelectorAll('style')).toHaveLength(0);
  });

  it('renders a widget with its values and controls, and copies the styles of two widgets once', async () => {
    const { editor, doc, field } = fakeEditor();
    await insertWidgetCode(newsFeedCode(feedValues()), editor);
    await insertWidgetCode(newsFeedCode(feedValues({ channelId: OTHER_CHANNEL })), editor);
    const [first, second] = wrappers(doc);
    expect(first.getAttribute(WIDGET_SOURCE_ATTR)).toBe(FEED);
    expect(JSON.parse(first.getAttribute(WIDGET_VALUES_ATTR)!)).toMatchObject({
      channelId: CHANNEL,
      widgetTitle: 'Latest news',
    });
    // Ids have to be unique within the frame, because the controls name their widget by id and
    // findWidgetWrapper looks it up that way.
    expect(first.getAttribute(WIDGET_ID_ATTR)).not.toBe(second.getAttribute(WIDGET_ID_ATTR));
    const controls = Array.from(first.querySelectorAll('[data-operation-type]'));
    expect(controls.map((c) => c.getAttribute('data-operation-type'))).toEqual([
      'edit',
      'toggle-card',
      'delete',
    ]);
    expect(
      controls.every((c) => c.getAttribute('data-target-widget-id') === first.getAttribute(WIDGET_ID_ATTR)),
    ).toBe(true);
    const styles = Array.from(doc.head.querySelectorAll('style[data-styled]'));
    // Two insertions leave one style element, so the second found the copy made by the first.
    expect(styles.map((s) => s.getAttribute('data-styled'))).toEqual(['content-widgets']);
    expect(styles[0].hasAttribute('data-styled-version')).toBe(true);
    expect(field._registerChange).toHaveBeenCalledTimes(2);
  });

  it('parses placeholders inertly: a hostile attribute handler in the HTML never runs', async () => {
    const { editor } = fakeEditor();
    const ran = vi.fn();
    (window as unknown as { __ran: () => void }).__ran = ran;
    await renderWidgetPlaceholders(
      editor,
      `<img src="x" onerror="window.__ran()">${newsFeedCode(feedValues())}`,
    );
    // An image's error event arrives in a later task, so a check made straight after rendering
    // would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).not.toHaveBeenCalled();
  });

  it('renders hostile markup around and inside placeholders as nothing that runs', async () => {
    const { editor } = fakeEditor();
    for (const payload of xssPayloads) {
      // Each payload is tried in two places at once: as a value inside the placeholder and as
      // plain markup after it.
      const hostileTitle = newsFeedCode(feedValues({ widgetTitle: payload }));
      const html = `${hostileTitle}${payload}`;
      const rendered = await renderWidgetPlaceholders(editor, html);
      // Without a placeholder left after cleaning, the HTML comes back as given: it is inserted
      // through the field's cleaning insertion then.
      if (rendered === html) continue;
      expect(xssDangers(rendered), `${payload} => ${rendered}`).toEqual([]);
      // The stored form is checked as well, since values pass from the wrapper's JSON back into
      // attributes on the way out.
      expect(xssDangers(recodeWidgets(rendered))).toEqual([]);
    }
  });

  it('renders the live placeholders of a loaded value in place, keeping it the first undo level', async () => {
    const { editor, doc, field } = fakeEditor();
    const stored = `<p>Intro</p>${newsFeedCode(feedValues())}<div data-widget-src="internal://quillon.content.widgets.StaticContent"></div>`;
    // Puts the nodes straight into the body, bypassing insertWidgetCode, to imitate a value that
    // was loaded and not typed or inserted.
    doc.body.append(...Array.from(parseInert(stored).childNodes, (node) => doc.importNode(node, true)));
    await renderWidgetsInFrame(editor);
    expect(wrappers(doc)).toHaveLength(1);
    expect(field._widgetsNotRendered).not.toHaveBeenCalled();
    // A widget without its code here stays as stored.
    expect(doc.querySelector('[data-widget-src$="StaticContent"]')).not.toBeNull();
    expect(doc.querySelector('[data-widget-src$="NewsFeed"]')).toBeNull();
    // Clearing the history drops the levels from before rendering, so undo cannot lead back to the
    // bare placeholders.
    expect(editor.undoManager.clear).toHaveBeenCalled();
  });

  it('keeps a loaded widget that fails to render as it is stored, and tells the field so', async () => {
    const { editor, doc, field } = fakeEditor();
    // The bridge creates the widget object itself, out of the test's reach, so the method is
    // replaced on the prototype.
    const broken = vi.spyOn(NewsFeed.prototype, 'getWidget').mockImplementation(() => {
      throw new Error('no preview');
    });
    const stored = newsFeedCode(feedValues());
    doc.body.append(...Array.from(parseInert(stored).childNodes, (node) => doc.importNode(node, true)));
    await renderWidgetsInFrame(editor);
    // Restored before the expectations: if one of them failed first, the throwing method would
    // stay in place for the tests after this one.
    broken.mockRestore();
    expect(doc.body.innerHTML).toBe(stored);
    // Its placeholder stays bare, so the undo rule must stop refusing levels that hold one.
    expect(field._widgetsNotRendered).toHaveBeenCalledTimes(1);
  });
});

describe('recodeWidgets', () => {
  it('turns each rendered wrapper back into exactly its placeholder and leaves the rest', async () => {
    const { editor } = fakeEditor();
    const code = newsFeedCode(feedValues({ onCard: true }));
    const rendered = await renderWidgetPlaceholders(editor, `<p>Before</p>${code}<p>After</p>`);
    expect(rendered).toContain(WIDGET_SOURCE_ATTR);
    const stored = recodeWidgets(rendered);
    // The stored HTML has three top-level elements, the two paragraphs around the widget, so index
    // 1 is the placeholder.
    const placeholder = parseInert(stored).children[1];
    expect(stored).toMatch(/^<p>Before<\/p><div [^>]*><\/div><p>After<\/p>$/);
    // Anything outside the data-widget- names, such as the wrapper's class or its contenteditable,
    // belongs to the editor's view and must not reach storage.
    expect(placeholder.getAttributeNames().filter((name) => !name.startsWith('data-widget-'))).toEqual([]);
    // Values take two routes into attributes: channelId becomes data-widget-conf-channel-id, while
    // onCard becomes data-widget-on-card without the "conf" part.
    expect(placeholder.getAttribute('data-widget-conf-channel-id')).toBe(CHANNEL);
    expect(placeholder.getAttribute('data-widget-on-card')).toBe('true');
    // Rendering the stored form again and storing it gives the same.
    expect(recodeWidgets(await renderWidgetPlaceholders(editor, stored))).toBe(stored);
  });

  it('keeps the title, card flag and visibility of a stored video through the editor', async () => {
    const { editor } = fakeEditor();
    const stored =
      '<div data-widget-src="internal://quillon.content.video.VideoBlock" data-widget-type="VideoBlock" ' +
      'data-widget-title="A morning on the quay" data-widget-on-card="true" ' +
      'data-widget-conf-device-visibility="desktop" data-widget-visibility=\'{"groups":{"onlyif":"g1"}}\' ' +
      'data-widget-conf-url="/media/demo/harbour-tour.webm" data-widget-conf-thumbnail-url="/media/demo/sunrise.svg"></div>';
    const back = parseInert(recodeWidgets(await renderWidgetPlaceholders(editor, stored))).firstElementChild!;
    const before = parseInert(stored).firstElementChild!;
    // Turns the attributes into a map from name to value, so their order in the markup does not
    // count, but one lost, added or altered does.
    const attributes = (el: Element) =>
      Object.fromEntries(
        el
          .getAttributeNames()
          .sort()
          .map((name) => [name, el.getAttribute(name)]),
      );
    expect(attributes(back)).toEqual(attributes(before));
  });

  it.each([
    ['no wrapper', '<p>Nothing <i>here</i></p>'],
    [
      'a wrapper of a widget without code',
      '<div data-react-src="quillon.content.widgets.Accordion" data-react-values="{}">x</div>',
    ],
    ['a wrapper of an unknown name', '<div data-react-src="evil.Thing">x</div>'],
  ])('leaves %s unchanged', (_case, html) => {
    expect(recodeWidgets(html)).toBe(html);
  });

  it.each([
    ['unreadable values', '{not json'],
    ['no values', null],
    [
      'prototype keys',
      '{"__proto__":{"polluted":true},"constructor":{"x":1},"channelId":"5f0c1a2b3c4d5e6f7a8b9c13"}',
    ],
  ])('codes a wrapper with %s from what can be read', (_case, values) => {
    const wrapper = document.createElement('div');
    wrapper.setAttribute(WIDGET_SOURCE_ATTR, FEED);
    // The row with null leaves the attribute off entirely, which is a different case from an
    // attribute that holds unreadable text.
    if (values !== null) wrapper.setAttribute(WIDGET_VALUES_ATTR, values);
    const out = recodeWidgets(wrapper.outerHTML);
    expect(out).toMatch(/^<div data-widget-src="internal:\/\/quillon\.content\.widgets\.NewsFeed"/);
    expect(out).not.toContain(WIDGET_SOURCE_ATTR);
    // JSON.parse makes "__proto__" an ordinary key, but copying it by assignment sets a prototype,
    // and a careless deep merge would write into Object.prototype. A new empty object would then
    // show the polluted key.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('wiring, buttons and the dialog', () => {
  let fake: Fake;
  let wrapper: HTMLElement;
  let id: string;
  // Looks inside the wrapper that beforeEach stored. Once the bridge has put a new element in its
  // place, this still finds the old element's buttons.
  const control = (operation: string) =>
    wrapper.querySelector<HTMLElement>(`[data-operation-type="${operation}"]`)!;
  // Lets one round of timers and pending promises pass. Clicks and submits hand back no promise to
  // await, so tests wait with this, twice where a widget is rendered again.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(async () => {
    fake = fakeEditor();
    await insertWidgetCode(newsFeedCode(feedValues()), fake.editor);
    wrapper = wrappers(fake.doc)[0];
    id = wrapper.getAttribute(WIDGET_ID_ATTR)!;
    // The insertion above has already registered a change; clearing it lets each test count from
    // zero.
    fake.field._registerChange.mockClear();
  });

  it('keeps one listener of each kind however often a widget is wired', () => {
    for (let i = 0; i < 3; i += 1) {
      attachWidgetDoubleClick(fake.editor, wrapper);
      attachWidgetButtons(fake.editor, wrapper);
      // Imitates the record a mutation observer would deliver when the wrapper is added, with only
      // the fields given here.
      widgetMutationCallback(fake.editor)([
        { type: 'childList', addedNodes: [wrapper] as unknown as NodeList } as MutationRecord,
      ]);
    }
    expect(recordedListeners(wrapper).map((r) => r.type)).toEqual(['dblclick']);
    expect(recordedListeners(control('delete')).map((r) => r.type)).toEqual(['click', 'keydown']);
    // The records could be right while the element still held doubled listeners, so a real click
    // must also lead to a single confirmation.
    control('delete').click();
    expect(fake.field.confirmSelectionDeleteDialog).toHaveBeenCalledTimes(1);
  });

  it('deletes only after the confirmation, as a change', () => {
    attachWidgetButtons(fake.editor, wrapper);
    // For one call the dialog does not run its callback, as if the user had declined; the next
    // call confirms again.
    fake.field.confirmSelectionDeleteDialog.mockImplementationOnce(() => undefined);
    control('delete').click();
    expect(findWidgetWrapper(fake.editor, id)).toBe(wrapper);
    // The second attempt uses the keyboard, which shows that Enter takes the same path through the
    // confirmation as a click.
    control('delete').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(fake.field.confirmSelectionDeleteDialog).toHaveBeenLastCalledWith(wrapper, expect.any(Function));
    expect(findWidgetWrapper(fake.editor, id)).toBeNull();
    expect(fake.field._registerChange).toHaveBeenCalledTimes(1);
  });

  it('toggles the card: absent becomes true, then false', async () => {
    for (const expected of [true, false]) {
      // Found anew each round, because the second round has to start from the widget as the first
      // toggle left it.
      const current = wrappers(fake.doc)[0];
      attachWidgetButtons(fake.editor, current);
      current.querySelector<HTMLElement>('[data-operation-type="toggle-card"]')!.click();
      await settle();
      await settle();
      const next = wrappers(fake.doc)[0];
      // The flag lives in two places, the values JSON and the wrapper's class, and both have to
      // agree after each toggle.
      expect(JSON.parse(next.getAttribute(WIDGET_VALUES_ATTR)!).onCard).toBe(expected);
      expect(next.classList.contains('widget-on-card')).toBe(expected);
    }
    expect(wrappers(fake.doc)).toHaveLength(1);
  });

  it('opens the dialog on a double click, not inside an editable part of the widget', () => {
    const dialog = vi.spyOn(NewsFeed.prototype, 'renderDialog').mockImplementation(() => undefined);
    attachWidgetDoubleClick(fake.editor, wrapper);
    const editable = fake.doc.createElement('span');
    editable.setAttribute('contenteditable', 'true');
    wrapper.append(editable);
    // The event bubbles up to the wrapper's listener, which has to tell from the target that the
    // click was meant for the editable text.
    editable.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(dialog).not.toHaveBeenCalled();
    const label = wrapper.querySelector('.content-widget-preview-label')!;
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const event = new MouseEvent('dblclick', { bubbles: true, cancelable: true });
    label.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(dialog).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      expect.objectContaining({ channelId: CHANNEL }),
      {
        widgetWrapperHTML: wrapper.outerHTML,
        isEdit: true,
      },
    );
    dialog.mockRestore();
  });

  it('leaves the widget untouched when the dialog submits the same code, replaces it otherwise', async () => {
    let submit: (html: string) => void = () => undefined;
    let cancel: () => void = () => undefined;
    // Keeps the two callbacks the bridge hands to the dialog, so the test can submit and cancel at
    // moments of its choosing.
    const dialog = vi.spyOn(NewsFeed.prototype, 'renderDialog').mockImplementation((s, c) => {
      submit = s;
      cancel = c;
    });
    openWidgetEditor(fake.editor, id);
    const values = JSON.parse(wrapper.getAttribute(WIDGET_VALUES_ATTR)!);
    // Built from the wrapper's own values, so the code equals what the widget already stands for
    // and nothing should be replaced or registered.
    submit(newsFeedCode(values));
    await settle();
    expect(findWidgetWrapper(fake.editor, id)).toBe(wrapper);
    expect(fake.field._registerChange).not.toHaveBeenCalled();
    cancel();
    // The fake's getNode() gives the last element selected, so this shows that after cancelling
    // the selection rests on the widget.
    expect(fake.editor.selection.getNode()).toBe(wrapper);

    // The same submit callback is used a second time, now with the limit changed from 3 to 7, so
    // the code differs and the widget is replaced.
    submit(newsFeedCode({ ...values, limit: 7 }));
    await settle();
    await settle();
    // The replacement carries a new id, so looking up the old one finds nothing.
    expect(findWidgetWrapper(fake.editor, id)).toBeNull();
    expect(JSON.parse(wrappers(fake.doc)[0].getAttribute(WIDGET_VALUES_ATTR)!).limit).toBe(7);
    // One change over both submits: the first, with equal code, added none.
    expect(fake.field._registerChange).toHaveBeenCalledTimes(1);
    dialog.mockRestore();
  });

  it('does nothing for a widget that is gone', () => {
    attachWidgetButtons(fake.editor, wrapper);
    const edit = control('edit');
    // The button keeps its listener after the wrapper leaves the document, so the click below
    // still reaches the bridge, which must notice that the widget is gone.
    wrapper.remove();
    const dialog = vi.spyOn(NewsFeed.prototype, 'renderDialog');
    edit.click();
    openWidgetEditor(fake.editor, 'no-such-id');
    expect(dialog).not.toHaveBeenCalled();
    dialog.mockRestore();
  });
});
