/**
 * The editor's source-code view: the HTML in a line-numbered code editor inside a dialog. It loads
 * when the view is first opened. The code is indented when it opens (two spaces a level, spaces
 * for indenting), the code editor takes the focus, and OK hands the edited HTML back. Tab moves on
 * to the dialog's buttons, so the code editor never holds the keyboard.
 */
import { defaultKeymap, history, historyKeymap } from '@codemirror/commands';
import { html } from '@codemirror/lang-html';
import {
  defaultHighlightStyle,
  indentOnInput,
  indentRange,
  indentUnit,
  syntaxHighlighting,
} from '@codemirror/language';
import { EditorState } from '@codemirror/state';
import { EditorView, keymap, lineNumbers } from '@codemirror/view';
import { createEl } from '../../ui/DomUtil';
import { Dialog } from '../../ui/dialog/Dialog';
import { uiText } from '../../ui/dialog/uiText';
import './sourceView.css';

export interface SourceViewOptions {
  /** The HTML as the editor's source view shows it. */
  html: string;
  /** Called with the edited HTML when the user confirms. */
  onSubmit(html: string): void;
  onClose?(): void;
}

/** The code editor's size: 80 % of the window, at most 800 × 750 px. */
export function sourceViewSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.min(0.8 * width, 800), height: Math.min(0.8 * height, 750) };
}

export function openSourceView(options: SourceViewOptions): Dialog {
  const size = sourceViewSize(window.innerWidth, window.innerHeight);
  const host = createEl('div', 'richtext-source-view');
  host.style.width = `${size.width}px`;
  host.style.height = `${size.height}px`;
  const view = new EditorView({
    parent: host,
    state: EditorState.create({
      doc: options.html,
      extensions: [
        lineNumbers(),
        history(),
        html(),
        indentOnInput(),
        indentUnit.of('  '),
        EditorState.tabSize.of(2),
        syntaxHighlighting(defaultHighlightStyle),
        // Tab leaves the code for the dialog's buttons; Enter indents the new line, Ctrl+] and Ctrl+[ a selection.
        keymap.of([...defaultKeymap, ...historyKeymap]),
        EditorView.lineWrapping,
        EditorView.contentAttributes.of({ 'aria-label': uiText('editor.sourceView.headline') }),
      ],
    }),
  });
  const dialog = new Dialog(
    {
      type: 'confirm',
      headline: uiText('editor.sourceView.headline'),
      content: host,
      okButtonText: uiText('ok'),
      cancelButtonText: uiText('cancel'),
      cssClass: 'richtext-source-dialog',
      onHide: () => {
        view.destroy();
        options.onClose?.();
      },
    },
    () => options.onSubmit(view.state.doc.toString()),
    () => undefined,
  );
  // Indented as it opens, the caret at the start.
  view.dispatch(view.state.update({ changes: indentRange(view.state, 0, view.state.doc.length) }));
  view.dispatch({ selection: { anchor: 0 } });
  view.focus();
  return dialog;
}
