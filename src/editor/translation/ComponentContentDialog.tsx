/**
 * `ComponentContentDialog`: a dialog whose body is a declarative component with an imperative
 * submit and close. OK runs the component's submit and cancel its close; the dialog closes when
 * the handle answers true (or at once without a handle).
 */
import { createRef, type ComponentType, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Dialog, type DialogOptions } from '../../ui/dialog/Dialog';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';

export interface DialogHandle {
  submit(): boolean | Promise<boolean>;
  close?(): boolean | Promise<boolean>;
}

export interface DialogComponentProps {
  setIsSubmittable(submittable: boolean): void;
  handleRef: RefObject<DialogHandle | null>;
}

export abstract class ComponentContentDialog<P extends object> {
  readonly options: Omit<DialogOptions, 'type' | 'content'> & { type?: DialogOptions['type'] };
  dialog: Dialog | null = null;
  private root: Root | null = null;
  private readonly handle = createRef<DialogHandle>() as RefObject<DialogHandle | null>;
  private submittable = true;

  constructor(options: ComponentContentDialog<P>['options']) {
    this.options = options;
  }

  protected abstract component(): ComponentType<P & DialogComponentProps>;
  protected abstract props(): P;

  show(): void {
    const content = document.createElement('div');
    content.className = 'component-dialog-content';
    this.root = createRoot(content);
    const Component = this.component();
    // Rendered before the dialog opens, so its content is ready when it shows.
    flushSync(() =>
      this.root?.render(
        <DeclarativeViewProvider>
          <Component
            {...this.props()}
            setIsSubmittable={(flag) => this.setIsSubmittable(flag)}
            handleRef={this.handle}
          />
        </DeclarativeViewProvider>,
      ),
    );
    this.dialog = new Dialog(
      { noAnimations: true, ...this.options, type: this.options.type ?? 'confirm', content, autoHide: false },
      () => void this.onSubmit(),
      () => void this.onCancel(),
    );
    this.setIsSubmittable(this.submittable);
  }

  async onSubmit(): Promise<void> {
    const handle = this.handle.current;
    if (!handle || (await handle.submit())) this.hide();
  }

  async onCancel(): Promise<void> {
    const handle = this.handle.current;
    if (!handle?.close || (await handle.close())) this.hide();
  }

  hide(): void {
    const root = this.root;
    this.root = null;
    // Unmounted after the current React work is done.
    if (root) queueMicrotask(() => root.unmount());
    this.dialog?.hide();
  }

  setIsSubmittable(submittable: boolean): void {
    this.submittable = submittable;
    if (submittable) this.dialog?.enableOkButton();
    else this.dialog?.disableOkButton();
  }
}
