/** The shared slots of the declarative components and their hooks. */
export { createSharedSlot, type SharedSlot } from './sharedSlot';
export {
  featureFlagsSlot,
  getFeatureFlagAdapter,
  setFeatureFlagAdapter,
  type FeatureFlagAdapter,
} from './featureFlags';
export {
  i18nSlot,
  getI18nAdapter,
  setI18nAdapter,
  useI18nText,
  type I18nAdapter,
  type TextLookup,
} from './i18n';
export {
  GrowlService,
  GrowlType,
  type GrowlMessage,
  type GrowlOptions,
  type GrowlPresenter,
  type GrowlTypeValue,
} from './GrowlService';
export {
  ApiRequestBuilder,
  ApiRequestHeader,
  PLACEHOLDER_BASE_URL,
  getApiRequestBuilder,
  setApiRequestBuilder,
  type ApiRequestSettings,
  type BuiltApiRequest,
} from './apiRequestBuilder';
export { getUploader, setUploader, type Uploader, type UploadableFile } from './uploader';
export {
  getActivityTracking,
  setActivityTracking,
  useActivityTracking,
  type ActivityTracking,
} from './activityTracking';
export {
  createFeatureFlagAdapter,
  createI18nAdapter,
  type FeatureFlagSource,
  type I18nSources,
} from './SharedAdapters';
