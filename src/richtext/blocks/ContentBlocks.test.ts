// @vitest-environment jsdom
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/logger';
import {
  BlockRegistry,
  blockRegistry,
  internalBlockDefinitions,
  type BlockDefinition,
} from './BlockRegistry';
import {
  ContentBlockRegistry,
  defineBlocks,
  editorCustomElementsDefinition,
  editorValidElementsDefinition,
  initialize,
  provideBlocks,
} from './ContentBlocks';

/**
 * The order counts here: tests compare whole lists with it, and the editor's element string is
 * expected in the same sequence.
 */
const INTERNAL = [
  'news-slider-block',
  'mention-block',
  'animation-block',
  'infobox-block',
  'group-subscription-block',
  'hashtag-block',
  'embedded-page-block',
  'plugin-block',
];

/**
 * Builds a block that carries its factory, so a registry can define it without a load. Only the
 * name varies, and each factory call makes a new class on the HTMLElement of the window it is
 * given.
 */
function external(name: string): { blockDefinition: BlockDefinition } {
  return {
    blockDefinition: {
      name,
      factory: (win = window) => class extends win.HTMLElement {},
      attributes: ['size'],
      configurationSchema: { type: 'object' },
      label: 'Weather',
      iconUrl: '/img/weather.svg',
    },
  };
}

describe('BlockRegistry', () => {
  it('holds the internal definitions in their order, external ones after them only when asked', () => {
    const registry = new BlockRegistry();
    registry.addInternalBlocks(...internalBlockDefinitions());
    expect(registry.getBlocks().map((d) => d.name)).toEqual(INTERNAL);
    registry.addExternalBlocks(external('weather-block'));
    registry.addExternalBlocks(external('tide-block'));
    expect(registry.getBlocks().map((d) => d.name)).toEqual([...INTERNAL, 'weather-block', 'tide-block']);
    expect(registry.getBlocks(false).map((d) => d.name)).toEqual(INTERNAL);
    // Both labels read "Weather" because the helper fixes the label; the two entries differ only
    // by name.
    expect(registry.getExternalBlocks().map((d) => d.label)).toEqual(['Weather', 'Weather']);
    // Each answer is a new list: changing it changes nothing in the registry.
    registry.getBlocks().pop();
    // Eight internal and two external blocks make ten; the pop above shortened only the list that
    // was handed out.
    expect(registry.getBlocks()).toHaveLength(10);
  });

  it('gives inline blocks their level and every internal block an empty configuration schema', () => {
    const byName = new Map(internalBlockDefinitions().map((d) => [d.name, d]));
    expect([...byName.values()].filter((d) => d.blockLevel === 'inline').map((d) => d.name)).toEqual([
      'mention-block',
      'hashtag-block',
    ]);
    for (const definition of byName.values()) expect(definition.configurationSchema).toEqual({});
  });
});

describe('ContentBlocks', () => {
  it('names the blocks for the editor component, inline ones marked, with their attribute lists', () => {
    // This exact string holds only while the shared `blockRegistry` has no external blocks. Later
    // tests add some to it and never take them out, so this test has to run before them.
    expect(editorCustomElementsDefinition()).toBe(
      'news-slider-block,~mention-block,animation-block,infobox-block,group-subscription-block,~hashtag-block,' +
        'embedded-page-block,plugin-block',
    );
    // Splitting at commas keeps each entry whole, because the attributes inside the brackets are
    // joined with "|".
    const valid = editorValidElementsDefinition().split(',');
    expect(valid).toContain('mention-block[user-id|label]');
    expect(valid).toContain('hashtag-block[label]');
    expect(valid).toContain(
      'embedded-page-block[widget-title|device-visibility|group-visibility-onlyif|url|height|height-mobile|' +
        'enable-interaction|enable-scrolling]',
    );
  });

  it('defines the blocks whose code is here once per window, leaves defined ones alone and disposes what it defined', async () => {
    await initialize();
    await initialize();
    expect(customElements.get('infobox-block')).toBeDefined();

    // A window of its own (the editor's frame, which brings every block's code): each factory is
    // called with it.
    await import('./allBlocks');
    // No `defineBlocks` call is needed after the import: the main window's registry is live since
    // `initialize`, so code provided later is defined there at once.
    for (const name of INTERNAL) expect(customElements.get(name)).toBeDefined();
    const frameWindow = new Window();
    const win = frameWindow as unknown as ConstructorParameters<typeof ContentBlockRegistry>[0];
    blockRegistry.addExternalBlocks(external('weather-block'));
    const registry = new ContentBlockRegistry(win);
    registry.defineBlocks();
    // The second call finds each name already in the window and skips it. Each class is therefore
    // recorded once, which the single `dispose` call expected below relies on.
    registry.defineBlocks();
    for (const name of [...INTERNAL, 'weather-block']) expect(win.customElements.get(name)).toBeDefined();
    // The same name gives two classes, since each factory extends the HTMLElement of its own
    // window.
    expect(win.customElements.get('hashtag-block')).not.toBe(customElements.get('hashtag-block'));
    const hashtagClass = win.customElements.get('hashtag-block') as unknown as { dispose(): void };
    const dispose = vi.spyOn(hashtagClass, 'dispose');
    // Disposal calls `dispose` on the recorded classes, so the spy has to be in place first. It
    // also takes this registry out of the live set, so blocks provided by later tests are not
    // defined in the closed window.
    registry.disposeBlocks();
    expect(dispose).toHaveBeenCalledTimes(1);
    await frameWindow.happyDOM.close();
  });

  it("loads each internal block's own element class", async () => {
    const frameWindow = new Window();
    const win = frameWindow as unknown as ConstructorParameters<typeof ContentBlockRegistry>[0];
    for (const definition of internalBlockDefinitions()) {
      // A definition has either its factory at hand or a `load` that brings it; the non-null
      // assertion rests on that.
      const factory = definition.factory ?? (await definition.load!());
      expect(factory(win).prototype, definition.name).toBeInstanceOf(win.HTMLElement);
    }
    await frameWindow.happyDOM.close();
  });
});

/** A block whose code comes later: each load waits until the test lets it finish. */
function lateBlock(name: string) {
  // One entry for each call of `load`, in order: `loads[0]` settles the first attempt and
  // `loads[1]` the retry after a failure.
  const loads: Array<{ resolve: () => void; reject: () => void }> = [];
  const seen: string[] = [];
  const factory = (win = window) =>
    class extends win.HTMLElement {
      /**
       * The browser reports changes only for attributes listed here; without the list `seen` would
       * stay empty.
       */
      static observedAttributes = ['size'];
      attributeChangedCallback(attr: string, _before: string | null, after: string | null) {
        seen.push(`${attr}=${after}`);
      }
      /**
       * The class shows that an element was both upgraded and connected, which the tests read as
       * "drawn".
       */
      connectedCallback() {
        this.classList.add('content-block-rendered');
      }
    };
  const definition: BlockDefinition = {
    name,
    attributes: ['size'],
    configurationSchema: {},
    load: vi.fn(
      () =>
        new Promise<typeof factory>((resolve, reject) =>
          loads.push({ resolve: () => resolve(factory), reject: () => reject(new Error('offline')) }),
        ),
    ),
  };
  // The definition stays in the shared registry, and a custom element name cannot be undefined
  // again, so each test takes a block name of its own.
  blockRegistry.addExternalBlocks({ blockDefinition: definition });
  return { definition, loads, seen };
}

/**
 * A zero timer runs after the queued microtasks, so promise callbacks and mutation observer
 * callbacks have had their turn when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('blocks whose code comes on first sight', () => {
  it('loads nothing until one appears, then upgrades every one in the document with its attributes as they are', async () => {
    const { definition, loads, seen } = lateBlock('buoy-block');
    defineBlocks();
    await settle();
    expect(definition.load).not.toHaveBeenCalled();
    expect(customElements.get('buoy-block')).toBeUndefined();

    // An element of another kind must not start the load.
    document.body.append(document.createElement('p'));
    await settle();
    expect(definition.load).not.toHaveBeenCalled();

    const first = document.createElement('buoy-block');
    first.setAttribute('size', 'small');
    document.body.append(first);
    // The second block sits inside a wrapper, so a block must also be noticed when only its
    // ancestor is inserted.
    const second = document.createElement('div');
    const later = document.createElement('buoy-block');
    later.setAttribute('size', 'large');
    second.append(later);
    document.body.append(second);
    await settle();
    // Two elements of the kind were inserted, yet the code is asked for once.
    expect(definition.load).toHaveBeenCalledTimes(1);
    // Changed and removed while the code is on its way.
    first.setAttribute('size', 'medium');
    const gone = second.firstElementChild!;
    gone.remove();

    loads[0].resolve();
    await settle();
    expect(customElements.get('buoy-block')).toBeDefined();
    expect(first.classList).toContain('content-block-rendered');
    // An upgrade reports attributes with their values at that moment: "small" was replaced by
    // "medium" before the class existed, so it never shows up. The removed element's "large" is
    // missing because defining a name upgrades only elements in the document.
    expect(seen).toEqual(['size=medium']);
    expect(gone.classList).not.toContain('content-block-rendered');
    // Back in the document, it is upgraded and drawn like any other.
    document.body.append(gone);
    // There is no wait here: once the name is defined, insertion upgrades the element
    // synchronously.
    expect(gone.classList).toContain('content-block-rendered');
    expect(seen).toEqual(['size=medium', 'size=large']);
    document.body.replaceChildren();
  });

  it('notices a block that was in the document before, and one added and removed unseen loads nothing', async () => {
    const { definition, loads } = lateBlock('quay-block');
    const standing = document.createElement('quay-block');
    document.body.append(standing);
    const passing = document.createElement('mooring-block');
    const { definition: passingDefinition } = lateBlock('mooring-block');
    defineBlocks();
    // Checked without settling, so an element already standing in the document has to be found
    // during `defineBlocks` itself.
    expect(definition.load).toHaveBeenCalledTimes(1);
    // Insertion and removal happen in one synchronous run, so the element is out of the document
    // again before any queued callback can look for it.
    document.body.append(passing);
    passing.remove();
    await settle();
    expect(passingDefinition.load).not.toHaveBeenCalled();
    loads[0].resolve();
    await settle();
    expect(standing.classList).toContain('content-block-rendered');
    document.body.replaceChildren();
  });

  it('keeps the stored form when the code cannot load, and tries again with the next one inserted', async () => {
    const warn = vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
    const { definition, loads } = lateBlock('crane-block');
    defineBlocks();
    const first = document.createElement('crane-block');
    document.body.append(first);
    await settle();
    // The rejection makes `loadBlock` forget the pending promise and `sighted` watch the name
    // again; the retry below needs both.
    loads[0].reject();
    await settle();
    expect(customElements.get('crane-block')).toBeUndefined();
    expect(first.classList).not.toContain('content-block-rendered');
    expect(warn).toHaveBeenCalledWith(
      'The content block "crane-block" could not be loaded',
      expect.any(Error),
    );

    document.body.append(document.createElement('crane-block'));
    await settle();
    // Had the rejected promise been kept, this sighting would have received it again and the count
    // would have stayed at one.
    expect(definition.load).toHaveBeenCalledTimes(2);
    loads[1].resolve();
    await settle();
    // The first element was never inserted again; defining the name upgrades it where it stands.
    expect(first.classList).toContain('content-block-rendered');
    document.body.replaceChildren();
  });

  it('defines a block at once when a feature brings its code, so content shown after it draws as it is inserted', async () => {
    const { definition } = lateBlock('tide-gauge-block');
    // At this point the block has only a `load`, so it is put on the watch list.
    defineBlocks();
    provideBlocks({
      'tide-gauge-block': (win = window) =>
        class extends win.HTMLElement {
          connectedCallback() {
            this.classList.add('content-block-rendered');
          }
        },
    });
    const section = document.createElement('section');
    section.append(document.createElement('tide-gauge-block'));
    document.body.append(section);
    // Checked before any settling: `provideBlocks` defined the name synchronously, so the nested
    // block draws during the append.
    expect(section.firstElementChild!.classList).toContain('content-block-rendered');
    await settle();
    // Defining the block also made the sighting forget its name, so the inserted element asks for
    // no code.
    expect(definition.load).not.toHaveBeenCalled();
    document.body.replaceChildren();
  });
});
