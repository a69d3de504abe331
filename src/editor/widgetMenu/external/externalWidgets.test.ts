// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { xssDangers, xssPayloads } from '../../../../test/xss';
import { externalBlockClass, externalDefinition, plainRecord } from '../../../richtext/blocks/externalBlocks';
import { createEl } from '../../../ui/DomUtil';
import { NO_REFUSAL_LISTS, refusesUndoLevel } from '../../fields/undoRefusal';
import { BASE_DEFAULTS } from '../../widgetConfig/schemaBase';
import { externalWidgetEntries } from '../externalWidgetEntries';
import { externalWidgetAttributes, writeExternalWidget } from './externalWidgetCode';
import { checkSettings, schemaFields, settingDefaults, settingsOf } from './schemaFields';

/**
 * Besides four usable properties the schema holds two that must yield no field: `nested`, whose
 * type is not a simple one, and `bad key`, whose space fails the key pattern.
 */
const TIDES = {
  type: 'object',
  required: ['port', 'days'],
  properties: {
    port: {
      type: 'string',
      title: 'Port',
      enum: ['rtm', 'ham'],
      enumNames: ['Rotterdam', 'Hamburg'],
      default: 'rtm',
    },
    days: { type: 'integer', title: 'Days shown', minimum: 1, maximum: 7, default: 3 },
    highWaterOnly: { type: 'boolean', title: 'High water only' },
    note: { type: 'string', maxLength: 5, description: 'Under the table' },
    nested: { type: 'object' },
    'bad key': { type: 'string' },
  },
};
/**
 * "*" stands for the properties not named, in schema order, so `note` moves from fourth place to
 * first and `port`, `days` and `highWaterOnly` follow.
 */
const UI = { 'ui:order': ['note', '*'], note: { 'ui:widget': 'textarea', 'ui:placeholder': 'e.g. pilots' } };

describe('the settings form of a schema', () => {
  const fields = schemaFields(TIDES, UI);

  it('has one field per simple top-level property, in the layout order, with labels, hints and choices', () => {
    // `port` is a text in the schema but becomes a select because it has an `enum`; `note` has no
    // title, so its key serves as the label.
    expect(fields.map((field) => [field.key, field.kind, field.label, field.required])).toEqual([
      ['note', 'textarea', 'note', false],
      ['port', 'select', 'Port', true],
      ['days', 'integer', 'Days shown', true],
      ['highWaterOnly', 'boolean', 'High water only', false],
    ]);
    expect(fields[0]).toMatchObject({ help: 'Under the table', placeholder: 'e.g. pilots' });
    expect(fields[1].options?.map((option) => option.label)).toEqual(['Rotterdam', 'Hamburg']);
    // Without a schema default a text starts empty and a yes/no starts as false, so each field has
    // a defined first value.
    expect(settingDefaults(fields, TIDES)).toEqual({
      setting_note: '',
      setting_port: 'rtm',
      setting_days: 3,
      setting_highWaterOnly: false,
    });
  });

  // Each row holds a name, the form values, the expected errors by setting key and whether the
  // form as a whole fails.
  it.each([
    ['fitting values', { setting_port: 'ham', setting_days: 7, setting_note: 'ok' }, {}, false],
    [
      'a missing required value',
      { setting_port: 'ham', setting_days: null },
      { days: { kind: 'required' } },
      false,
    ],
    [
      'a value under the minimum',
      { setting_port: 'rtm', setting_days: 0 },
      { days: { kind: 'minimum', limit: 1 } },
      false,
    ],
    [
      'a value over the maximum',
      { setting_port: 'rtm', setting_days: 9 },
      { days: { kind: 'maximum', limit: 7 } },
      false,
    ],
    [
      'a text too long',
      { setting_port: 'rtm', setting_days: 2, setting_note: 'far too long' },
      { note: { kind: 'invalid' } },
      false,
    ],
  ])('checks %s', (_, values, fieldErrors, formError) => {
    // The values take the same path as in the dialog, through `settingsOf`. A null for `days` is
    // dropped there and so reported as required; 9 is kept, exceeds 7 and gives the maximum with
    // its limit. The 12 characters of "far too long" break `maxLength` 5, which has no kind of its
    // own and comes out as invalid.
    const check = checkSettings(
      TIDES,
      fields,
      settingsOf(fields, { setting_highWaterOnly: false, ...values }),
    );
    expect(check.fields).toEqual(fieldErrors);
    // False in each row: a failure that a field can show is not repeated for the form.
    expect(check.form).toBe(formError);
  });

  it('fails the whole form for a schema that cannot be read or a rule no field shows', () => {
    // The reference points to a document the validator was not given, so validation throws and the
    // check turns that into a form error.
    const remote = { $ref: 'https://schemas.example/other.json' };
    expect(checkSettings(remote, [], {}).form).toBe(true);
    // `nested` is required but gets no field, so no row could report it missing. The validator
    // places the error at the root, no key is found in its location, and with no field error
    // recorded the form fails.
    const needsNested = { type: 'object', required: ['nested'], properties: { nested: { type: 'object' } } };
    expect(checkSettings(needsNested, schemaFields(needsNested), {}).form).toBe(true);
    // A reference that leads only to itself never reaches a rule; the check must still return an
    // answer instead of throwing.
    const looping = { $ref: '#/$defs/a', $defs: { a: { $ref: '#/$defs/a' } } };
    expect(checkSettings(looping, [], {}).form).toBe(true);
  });
});

describe('the external widget code writer', () => {
  // The base defaults supply the visibility attributes expected below, next to the title.
  const common = { ...BASE_DEFAULTS, widgetTitle: 'Tides' };

  it('writes settings to attributes by key, typed as text, without behaviour or prototype keys', () => {
    // Parsed from JSON because `JSON.parse` makes `__proto__` an ordinary own key; in an object
    // literal it would set the prototype and the writer's loop would never meet it.
    const settings = JSON.parse(
      '{"port":"rtm","days":3,"highWaterOnly":true,"shape":{"a":[1]},"onclick":"alert(1)","style":"position:fixed","__proto__":{"x":1},"constructor":"c"}',
    ) as Record<string, unknown>;
    // The comparison is exact, so it also proves that `onclick`, `style`, `__proto__` and
    // `constructor` are gone. The key `highWaterOnly` becomes `high-water-only`, the number 3 the
    // text "3", and the record its JSON.
    expect(externalWidgetAttributes({ common, settings })).toEqual({
      'widget-title': 'Tides',
      'group-visibility-onlyif': '',
      'device-visibility': 'both',
      port: 'rtm',
      days: '3',
      'high-water-only': 'true',
      shape: '{"a":[1]}',
    });
  });

  it('writes hostile values only as attribute text and refuses names that are no custom-element names', () => {
    const inserted: string[] = [];
    // The least an editor needs for writing here: the transaction runs at once, and the inserted
    // markup is collected for the checks below.
    const editor = {
      undoManager: { transact: (run: () => void) => run() },
      insertContent: (html: string) => inserted.push(html),
    };
    // Each payload goes in twice, as the common title and as a setting, because the two reach the
    // attributes by different ways.
    for (const payload of xssPayloads) {
      writeExternalWidget(editor, 'tide-table-block', {
        common: { ...common, widgetTitle: payload },
        settings: { note: payload },
      });
    }
    // Makes sure every payload was written; the loop below would pass without checking a thing on
    // an empty list.
    expect(inserted).toHaveLength(xssPayloads.length);
    for (const html of inserted) {
      // Parsing the markup again shows what a document would make of it. A value that broke out of
      // its attribute would appear as a second element or as a child of the block.
      const doc = new DOMParser().parseFromString(html, 'text/html');
      expect([...doc.body.children].map((element) => element.tagName.toLowerCase())).toEqual([
        'tide-table-block',
      ]);
      expect(doc.body.firstElementChild?.children).toHaveLength(0);
      expect(xssDangers(html)).toEqual([]);
    }
    // Names without a hyphen or with capitals are no custom-element names, and `font-face` is
    // reserved by the HTML standard. `plugin-block` is well formed and still refused.
    for (const name of [
      'script',
      'div',
      'Tide-Table',
      'x-<img src=x onerror=alert(1)>',
      'font-face',
      'plugin-block',
      '',
    ]) {
      expect(writeExternalWidget(editor, name, { common, settings: {} })).toBe(false);
    }
    // The count is unchanged, so a refused name wrote nothing besides answering false.
    expect(inserted).toHaveLength(xssPayloads.length);
  });
});

describe('external widget definitions and their menu entries', () => {
  it('keeps definitions with a valid new name, drops prototype keys of their data', () => {
    // Names already in use; a definition that repeats one is refused, as the loop below checks.
    const taken = new Set(['tide-table-block']);
    const raw = JSON.parse(
      '{"name":"weather-block","label":" Weather ","iconUrl":"https://cdn.example/w.svg","attributes":["city","onload","style"],"configurationSchema":{"properties":{"city":{"type":"string"}},"__proto__":{"polluted":1}}}',
    );
    const definition = externalDefinition(raw, taken);
    expect(definition).toMatchObject({
      name: 'weather-block',
      label: 'Weather',
      iconUrl: 'https://cdn.example/w.svg',
    });
    // The common attributes come first, then the declared ones; `onload` and `style` are dropped
    // from the list.
    expect(definition?.attributes).toEqual([
      'widget-title',
      'device-visibility',
      'group-visibility-onlyif',
      'city',
    ]);
    // The schema is held in a record without a prototype, and the next check shows that ordinary
    // objects gained no `polluted` property from the parsed data.
    expect(Object.getPrototypeOf(definition?.configurationSchema)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // In turn: a name in use, a name refused though nobody passed it as taken, one without a
    // hyphen, one with markup and one that is not a text.
    for (const name of ['tide-table-block', 'mention-block', 'nohyphen', 'x-<svg>', 42]) {
      expect(externalDefinition({ name, configurationSchema: {} }, taken)).toBeNull();
    }
    expect(plainRecord('text')).toBeNull();
  });

  it('offers one entry per definition, "Unnamed Widget" for one without a label; a click closes the menu first', () => {
    // The second definition's label is only spaces and counts as none. No texts are set in this
    // file, so the expected label is the text's key itself.
    const closeMenu = vi.fn();
    const entries = externalWidgetEntries(
      [
        { name: 'weather-block', label: 'Weather', iconUrl: '/w.svg', configurationSchema: {} },
        { name: 'quiet-block', label: '  ', configurationSchema: {} },
      ],
      closeMenu,
      null,
    );
    expect(
      entries.map(({ label, ariaLabel, type, iconUrl }) => ({ label, ariaLabel, type, iconUrl })),
    ).toEqual([
      { label: 'Weather', ariaLabel: 'Weather', type: 'externalSVG', iconUrl: '/w.svg' },
      {
        label: 'editor.toolbar.widgets.unnamed',
        ariaLabel: 'editor.toolbar.widgets.unnamed',
        type: 'externalSVG',
        iconUrl: undefined,
      },
    ]);
    // The click both closes the menu and puts the container of the configuration dialog into the
    // document.
    entries[0].onClick();
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(document.getElementById('external-widget-config-modal-container')).not.toBeNull();
  });

  it('marks a drawn block as other blocks are, so the editor records its undo levels; the stored form has no mark', () => {
    // A custom-element name can be defined only once and never removed from the registry, so
    // another test that defines a block needs a different name.
    customElements.define('harbour-clock-block', externalBlockClass('Harbour clock')());
    const holder = document.createElement('div');
    const block = document.createElement('harbour-clock-block') as HTMLElement & { unmount(): void };
    block.setAttribute('zone', 'cet');
    holder.append(createEl('p', null, 'Tide'), block);
    // Only the block's name is listed, so the answers below depend on nothing but whether this
    // block carries its mark.
    const lists = { ...NO_REFUSAL_LISTS, blockNames: ['harbour-clock-block'] };
    // The holder is not in the document yet, so the element has not been connected or drawn; it
    // has no mark and its undo level is refused. Appending the holder draws it, and the same check
    // then lets the level through.
    expect(refusesUndoLevel(holder.innerHTML, lists)).toBe(true);
    document.body.append(holder);
    expect(refusesUndoLevel(holder.innerHTML, lists)).toBe(false);
    // Unmounting takes away both the drawn content and the mark, leaving the element with just the
    // `zone` attribute it was given.
    block.unmount();
    expect(holder.innerHTML).toBe('<p>Tide</p><harbour-clock-block zone="cet"></harbour-clock-block>');
    block.remove();
    // Leaving the document must not bring the mark back, so the form is compared once more after
    // removal.
    expect(block.outerHTML).toBe('<harbour-clock-block zone="cet"></harbour-clock-block>');
  });
});
