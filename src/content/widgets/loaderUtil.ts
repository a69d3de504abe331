/**
 * `quillon.content.loader.util`: whether a content widget shows for the signed-in user on this
 * device. A widget states at most two conditions, one on the environment (platform, screen,
 * deployment) and one on the reader's groups, each with an `onlyif` and an `unless` part.
 */
import { App } from '../../core/app/App';
import { Deferred } from '../../core/Deferred';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import type { VisibilityCondition, WidgetVisibility } from './widgetAttributes';

export const VISIBILITY_NOT_MATCHED = 'visibility conditions not matched';

export interface VisibilityVariables {
  user?: { groupIDs?: readonly string[] | null } | null;
}

export interface VisibilityCheck {
  opts?: Partial<WidgetVisibility> | null;
  variables?: VisibilityVariables | null;
  isEditor?: boolean;
  deviceVisibility?: string | null;
}

/** The environment a device visibility stands for; "never" matches no environment. */
const DEVICE_ENVIRONMENT: Readonly<Record<string, string>> = {
  desktop: 'web',
  mobile: 'mobile',
  none: 'never',
};

type Test = (name: string, variables: VisibilityVariables) => boolean;

export const loaderUtil = {
  checkWidgetVisibility({ opts, variables, isEditor, deviceVisibility }: VisibilityCheck): Deferred<void> {
    const result = new Deferred<void>();
    if (isEditor) return result.resolve();
    const vars = variables ?? {};
    const environment = loaderUtil._getOnlyIfDefinition(opts?.environment, deviceVisibility);
    const visible =
      loaderUtil._environmentCheck(environment, vars) && loaderUtil._groupsCheck(opts?.groups ?? {}, vars);
    return visible ? result.resolve() : result.reject(new Error(VISIBILITY_NOT_MATCHED));
  },

  /** The environment condition, the device visibility standing in when it states nothing. */
  _getOnlyIfDefinition(
    condition: VisibilityCondition | null | undefined,
    deviceVisibility: string | null | undefined,
  ): VisibilityCondition {
    const given = condition ?? {};
    if (given.onlyif || given.unless || !deviceVisibility) return given;
    const onlyif = Object.hasOwn(DEVICE_ENVIRONMENT, deviceVisibility)
      ? DEVICE_ENVIRONMENT[deviceVisibility]
      : '';
    return onlyif ? { onlyif } : {};
  },

  _environmentCheck(condition: VisibilityCondition, variables: VisibilityVariables): boolean {
    return loaderUtil._evaluateCondition(condition, variables, loaderUtil._checkEnvironmentCondition);
  },

  /** One environment name; no lists. */
  _checkEnvironmentCondition(name: string): boolean {
    switch (name) {
      case 'android':
        return App.isAndroid;
      case 'ios':
        return App.isIOS;
      case 'web':
        return App.isWeb;
      case 'native':
        return App.isNative;
      case 'mobile':
        return getQo().mobile === true;
      case 'production':
        try {
          return App.isProduction === true;
        } catch {
          // Before the app configuration is read the deployment is unknown: not production.
          return false;
        }
      case 'compact':
        return getQo().compact === true;
      case 'wide':
        return getQo().compact === false;
      default:
        return false;
    }
  },

  _groupsCheck(condition: VisibilityCondition, variables: VisibilityVariables): boolean {
    return loaderUtil._evaluateCondition(condition, variables, loaderUtil._checkGroupsCondition);
  },

  /** Ids joined by ","; the pieces are compared as they are, blanks included. */
  _checkGroupsCondition(list: string, variables: VisibilityVariables): boolean {
    const groups = variables.user?.groupIDs;
    if (!Array.isArray(groups)) return false;
    return list.split(',').some((piece) => groups.includes(piece));
  },

  _evaluateCondition(
    condition: VisibilityCondition | null | undefined,
    variables: VisibilityVariables,
    test: Test,
  ): boolean {
    const onlyif = typeof condition?.onlyif === 'string' ? condition.onlyif.trim().toLowerCase() : '';
    const unless = typeof condition?.unless === 'string' ? condition.unless.trim().toLowerCase() : '';
    if (onlyif !== '' && !test(onlyif, variables)) return false;
    if (unless !== '' && test(unless, variables)) return false;
    return true;
  },
};

export type LoaderUtil = typeof loaderUtil;

vesk.setModule('quillon.content.loader.util', loaderUtil);
