/**
 * What the editor needs of the content widgets, reached by their registered names (the content
 * widgets are a feature of their own): the widget manager, the widget lists and the widgets' code
 * writers, styles and ids. Loaded once; after that they are at hand synchronously.
 */
import { vesk } from '../../core/vesk';

type WidgetRecord = Record<string, unknown>;

export interface CodeWriter {
  getCode(values: WidgetRecord, wrapperHTML?: string): string;
  renderDialog(
    submit: (html: string) => void,
    close: () => void,
    values: WidgetRecord | undefined,
    options: { isEdit?: boolean; widgetWrapperHTML?: string; [name: string]: unknown },
  ): void;
}

export interface WidgetServices {
  WidgetMgr: new (
    id: unknown,
    isEditor: boolean,
  ) => { render(root: Element): Promise<void>; dispose(): void };
  lists: { editorSelector: string };
  codeWriter(name: string): CodeWriter | undefined;
  loadCodeWriter(name: string): Promise<CodeWriter | undefined>;
  collectWidgetStyles(root: Element): HTMLStyleElement[];
  createWidgetInstanceId(): string;
}

let loaded: WidgetServices | undefined;
let loading: Promise<WidgetServices> | null = null;

async function load(name: string): Promise<Record<string, unknown>> {
  const loader = vesk.loader(name);
  if (!loader) throw new Error(`This build has no "${name}"`);
  return (await loader()) as Record<string, unknown>;
}

/** Loads the content widgets' parts once; a failed load is tried again on the next call. */
export function loadWidgetServices(): Promise<WidgetServices> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= Promise.all([
    load('quillon.content.widgetMgr'),
    load('quillon.content.widgetLists'),
    load('quillon.content.widgetCode'),
  ]).then(
    ([manager, lists, code]) => {
      loaded = {
        ...(code as unknown as WidgetServices),
        WidgetMgr: manager.WidgetMgr as WidgetServices['WidgetMgr'],
        lists: lists.WidgetLists as WidgetServices['lists'],
      };
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The parts once loaded; nothing before. */
export function widgetServices(): WidgetServices | undefined {
  return loaded;
}
