/**
 * `App`: the app configuration and the platform the app runs on. Published on the window.
 */
import { fetchStaticJSON } from '../staticFiles/fetchStaticFile';
import { bridge, type DeviceInfo } from '../../runtime/ZevedUdazod';
import { AppEnvironment } from './AppEnvironment';

export interface AppConfig {
  appSlug: string;
  appTitle?: Record<string, string>;
  branchSlug?: string;
  branchSnapshot?: Record<string, any>;
  distConfig?: { type?: string; storeLinks?: unknown[] };
  publicArea?: { apiToken?: string; restrictedPlatforms?: string[] };
  system: {
    baseURL: string;
    webURLs?: Record<string, string>;
    type?: string;
    region?: string;
    systemSlug?: string;
  };
  options?: Record<string, unknown>;
  ssoConfig?: Record<string, unknown>;
  activeDirectory?: boolean;
}

export const APP_CONFIG_PATH = '/src/app.json';

class AppImpl {
  private _config: AppConfig | undefined;
  private _deviceInfo: DeviceInfo | undefined;

  async fetchConfig(): Promise<AppConfig | null> {
    return fetchStaticJSON<AppConfig>(APP_CONFIG_PATH);
  }

  async initialize(): Promise<AppConfig> {
    let config: AppConfig | null;
    try {
      config = await this.fetchConfig();
    } catch {
      throw new Error('App config could not be loaded.');
    }
    if (!config || (typeof config === 'object' && Object.keys(config).length === 0)) {
      throw new Error('App config is empty.');
    }
    this._deviceInfo = await bridge.getDeviceInfo();
    this._config = config;
    return config;
  }

  get appConfig(): AppConfig {
    if (!this._config) {
      throw new Error(
        'App config accessed without prior initialization! Make sure to call App.initialize() before.',
      );
    }
    return this._config;
  }

  get deviceInfo(): DeviceInfo | undefined {
    return this._deviceInfo;
  }
}

export const App = new AppImpl();
AppEnvironment.registerApp(App);
export type AppType = AppImpl;

declare global {
  interface Window {
    App: AppImpl;
  }
}
window.App = App;
