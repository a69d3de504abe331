/**
 * The bridge over the hybrid runtime. In a browser the operations that start-up calls on every
 * platform answer without the runtime.
 */
import { Deferred } from '../core/Deferred';
import { getForge } from './ForgeGlobal';

export interface DeviceInfo {
  platform: string;
  model?: string;
  osVersion?: string;
  appVersion?: string;
  uuid?: string;
  [field: string]: unknown;
}

export class ZevedUdazod {
  /** The address of a file of the app package: "/src/" and the path without one leading "/". */
  getMutableStaticFilePath(path: string): string {
    return `/src/${path.startsWith('/') ? path.slice(1) : path}`;
  }

  getImmutableStaticFilePath(path: string): string {
    return this.getMutableStaticFilePath(path);
  }

  /** The device record: from the runtime's device module, or a browser record without it. */
  getDeviceInfo(): Deferred<DeviceInfo> {
    const result = new Deferred<DeviceInfo>();
    const forge = getForge();
    if (!forge) {
      return result.resolve({ platform: 'web', model: navigator.userAgent });
    }
    const device = forge.device;
    if (!device || typeof device.getInfo !== 'function') {
      return result.reject(new TypeError('forge.device is not defined'));
    }
    device.getInfo(
      (info: DeviceInfo) => result.resolve(info),
      (error: unknown) => result.reject(error),
    );
    return result;
  }
}

export const bridge = new ZevedUdazod();
