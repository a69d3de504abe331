/**
 * The hybrid runtime's global object, as far as our code uses it. The runtime is not part of a
 * browser deployment; where it is missing, `getForge()` answers undefined and the web paths apply.
 * Its modules are filled in by the bridge as it grows.
 */

export interface ForgeIs {
  ios(): boolean;
  android(): boolean;
  mobile?(): boolean;
  web?(): boolean;
}

export interface ForgeGlobal {
  is: ForgeIs;
  [module: string]: any;
}

/** A second hybrid runtime some deployments embed instead; it names its platform. */
export interface SecondRuntimeGlobal {
  getPlatform(): string;
  isNativePlatform?(): boolean;
}

declare global {
  interface Window {
    forge?: ForgeGlobal;
    Capacitor?: SecondRuntimeGlobal;
  }
}

export function getForge(): ForgeGlobal | undefined {
  const forge = typeof window !== 'undefined' ? window.forge : undefined;
  return forge && typeof forge.is?.ios === 'function' ? forge : undefined;
}

export function getSecondRuntime(): SecondRuntimeGlobal | undefined {
  const runtime = typeof window !== 'undefined' ? window.Capacitor : undefined;
  return runtime && typeof runtime.getPlatform === 'function' ? runtime : undefined;
}
