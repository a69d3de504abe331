/*
 * Types the package list for TypeScript callers; an optional field is undefined where the package
 * gives no text or only blanks for it.
 */
import type { Plugin } from 'vite';

export interface DependencyListRecord {
  name: string;
  type: 'prod';
  source: 'npm' | 'local';
  licenseText?: string;
  version?: string;
  license?: string;
  homepage?: string;
  description?: string;
}

export const DEPENDENCIES_ASSET: string;
export function toRecord(dependency: Record<string, unknown>): DependencyListRecord;
export function packageList(dependencies: readonly Record<string, unknown>[]): DependencyListRecord[];
export function dependencyList(): Plugin;
