/**
 * `ForgeTab`: an in-app browser tab the hybrid runtime opened. It counts as closed once the
 * runtime reports it closed or `close` finished; a closed tab loads nothing more.
 */
import { getForge, type ForgeRGBA, type ForgeTabObject } from '../ForgeGlobal';
import type { RuntimeTab } from '../RuntimeSlot';

export type TabEventName = 'closed' | 'loadFinished';

export interface RightButton {
  icon?: string;
  title?: string;
  callback: () => void;
}

/** The statement that makes the tab load the address; the address is URI-encoded inside a string literal. */
export function locationStatement(address: string): string {
  return `window.location.href = ${JSON.stringify(encodeURI(address))};`;
}

export class ForgeTab implements RuntimeTab {
  private closedFlag = false;
  [member: string]: unknown;

  constructor(
    readonly forgeTab: ForgeTabObject,
    private readonly buttonTint: () => ForgeRGBA,
  ) {
    forgeTab.closed.addListener(() => {
      this.closedFlag = true;
    });
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  async open({ url, title }: { url: string; title?: string }): Promise<void> {
    if (this.closedFlag) return;
    await this.openUrl(url);
    if (title) await this.setTitle(title);
  }

  openUrl(address: string): Promise<void> {
    return new Promise((resolve, reject) =>
      this.forgeTab.executeJS(locationStatement(address), () => resolve(), reject),
    );
  }

  /** Only the iOS tab bar shows a title. */
  setTitle(text: string): Promise<void> {
    const setTitle = this.forgeTab.setTitle;
    if (!getForge()?.is.ios() || typeof setTitle !== 'function') return Promise.resolve();
    return new Promise((resolve, reject) => setTitle.call(this.forgeTab, text, () => resolve(), reject));
  }

  close(): Promise<void> {
    return new Promise<void>((resolve, reject) => this.forgeTab.close(() => resolve(), reject)).then(() => {
      this.closedFlag = true;
    });
  }

  addListener(event: TabEventName, handler: (...args: any[]) => void): void {
    if (event === 'closed' || event === 'loadFinished') this.forgeTab[event].addListener(handler);
  }

  setRightButton({ icon, title, callback }: RightButton): Promise<void> {
    return new Promise((resolve, reject) =>
      this.forgeTab.addButton(
        { position: 'right', icon, text: title, tint: this.buttonTint(), onTap: callback },
        () => resolve(),
        reject,
      ),
    );
  }

  executeJS(script: string, success?: (value: unknown) => void, failure?: (error: unknown) => void): void {
    this.forgeTab.executeJS(script, success, failure);
  }
}
