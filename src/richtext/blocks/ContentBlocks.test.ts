import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import {
  BlockRegistry,
  blockRegistry,
  internalBlockDefinitions,
  type BlockDefinition,
} from './BlockRegistry';
import {
  ContentBlockRegistry,
  editorCustomElementsDefinition,
  editorValidElementsDefinition,
  initialize,
} from './ContentBlocks';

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
    expect(registry.getExternalBlocks().map((d) => d.label)).toEqual(['Weather', 'Weather']);
    // Each answer is a new list: changing it changes nothing in the registry.
    registry.getBlocks().pop();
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
    expect(editorCustomElementsDefinition()).toBe(
      'news-slider-block,~mention-block,animation-block,infobox-block,group-subscription-block,~hashtag-block,' +
        'embedded-page-block,plugin-block',
    );
    const valid = editorValidElementsDefinition().split(',');
    expect(valid).toContain('mention-block[user-id|label]');
    expect(valid).toContain('hashtag-block[label]');
    expect(valid).toContain(
      'embedded-page-block[widget-title|device-visibility|group-visibility-onlyif|url|height|height-mobile|' +
        'enable-interaction|enable-scrolling]',
    );
  });

  it('defines every block once per window, leaves defined ones alone and disposes what it defined', async () => {
    await initialize();
    await initialize();
    for (const name of INTERNAL) expect(customElements.get(name)).toBeDefined();

    // A window of its own (the editor's frame): each factory is called with it.
    const frameWindow = new Window();
    const win = frameWindow as unknown as ConstructorParameters<typeof ContentBlockRegistry>[0];
    blockRegistry.addExternalBlocks(external('weather-block'));
    const registry = new ContentBlockRegistry(win);
    registry.defineBlocks();
    registry.defineBlocks();
    expect(win.customElements.get('weather-block')).toBeDefined();
    expect(win.customElements.get('hashtag-block')).not.toBe(customElements.get('hashtag-block'));
    const hashtagClass = win.customElements.get('hashtag-block') as unknown as { dispose(): void };
    const dispose = vi.spyOn(hashtagClass, 'dispose');
    registry.disposeBlocks();
    expect(dispose).toHaveBeenCalledTimes(1);
    await frameWindow.happyDOM.close();
  });
});
