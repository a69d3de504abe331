/**
 * The configuration views of the embedded page and plugin blocks: the dialogs of the editor's
 * unit "BlockConfigDialogs", loaded when a block's configuration opens.
 */
import { createElement, type ComponentType } from 'react';
import { useModuleExport } from './frameParts';

export interface BlockConfigProps {
  block: HTMLElement;
  editor: unknown;
  close: () => void;
}

/** The named dialog of the unit once it is loaded; nothing until then. */
export function LazyBlockConfig({ dialog, ...props }: BlockConfigProps & { dialog: string }) {
  const View = useModuleExport<ComponentType<BlockConfigProps>>('BlockConfigDialogs', dialog);
  return View ? createElement(View, props) : null;
}
