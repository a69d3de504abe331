/**
 * `RuntimeFormData`: form data of the runtime layer. Its values are texts or file handles; the
 * current runtime adapter encodes it for its own request function when it is a request body.
 */
import type { FileHandleContract } from '../RuntimeSlot';

export type RuntimeFormDataValue = string | FileHandleContract;

export class RuntimeFormData {
  readonly kind = 'RuntimeFormData' as const;
  private readonly list: Array<[name: string, value: RuntimeFormDataValue]> = [];

  append(name: string, value: RuntimeFormDataValue): this {
    this.list.push([name, value]);
    return this;
  }

  /** Visits every entry in insertion order as (value, name). */
  forEach(callback: (value: RuntimeFormDataValue, name: string) => void): void {
    for (const [name, value] of [...this.list]) callback(value, name);
  }

  /** The entries in insertion order as [name, value]. */
  entries(): Array<[string, RuntimeFormDataValue]> {
    return this.list.map(([name, value]) => [name, value]);
  }

  get size(): number {
    return this.list.length;
  }
}

export function isRuntimeFormData(value: unknown): value is RuntimeFormData {
  return (
    value instanceof RuntimeFormData ||
    (value !== null &&
      typeof value === 'object' &&
      (value as { kind?: unknown }).kind === 'RuntimeFormData' &&
      typeof (value as { forEach?: unknown }).forEach === 'function')
  );
}
