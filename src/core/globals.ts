/**
 * The two global namespace objects. The host page creates `qo` (with `version` and `commitHash`)
 * before any of our code runs; `quillon` is created on first use. Fields that several subsystems
 * read live on `qo` and are typed here as they are added.
 */

export interface QoNamespace {
  version: string;
  commitHash: string;
  platform?: 'ios' | 'android' | 'web';
  native?: 'ios' | 'android' | false;
  touch?: boolean;
  mobile?: boolean;
  compact?: boolean;
  browser?: 'moz' | 'edge' | 'msie' | 'safari' | 'chrome';
  os?: string;
  simulated?: string;
  publicMode?: boolean;
  _classes?: string[];
  /** The address lazily loaded code is fetched from (ends with "js/"). */
  publicPath?: string;
  [member: string]: any;
}

export type QuillonNamespace = Record<string, any>;

declare global {
  interface Window {
    qo: QoNamespace;
    quillon: QuillonNamespace;
    immutableStaticsUrl?: string;
  }
}

export function getQo(): QoNamespace {
  if (!window.qo) window.qo = { version: '', commitHash: '' };
  return window.qo;
}

export function getQuillon(): QuillonNamespace {
  if (!window.quillon) window.quillon = {};
  return window.quillon;
}
