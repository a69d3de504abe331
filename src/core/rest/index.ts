/** The REST clients of the backend. */
export { RestClient, type RestRequestOptions } from './RestClient';
export { sendApiRequest, type ApiRequest, type QueryParams, type QueryValue } from './request';
export { RestHeader } from './headers';
export { MediaApi, mediaMeta, mediaMetaType, registerMediaUploader, type MediaMeta } from './MediaApi';
export type { MediaMetaType, MediaRecord, ResourceInfo } from './MediaRecord';
export {
  MOVING_IMAGE_ID_PREFIX,
  getMovingImageClient,
  setMovingImageClient,
  type MovingImageClient,
  type MovingImageClientConfig,
  type UploadProgress,
  type UploadProgressCallback,
} from './MovingImageClient';
export { IntegrationsApi, type IntegrationRecord, type ListEnvelope } from './IntegrationsApi';
export {
  ConnectedAccountsClient,
  IntegrationTarget,
  ownReturnAddress,
  type IntegrationAccount,
} from './ConnectedAccountsClient';
export { NotificationsApi, type NotificationRecord, type NotificationsPage } from './NotificationsApi';
export { MenuApi, type MenuNodeRecord } from './MenuApi';
export { InstallationApi, type InstallationRecord } from './InstallationApi';
export { NewsApi } from './NewsApi';
export { UsersApi, type UserRecord } from './UsersApi';
export { SearchApi } from './SearchApi';
export * from './searchRecords';
export { isIntegrationConnected, isIntegrationSearchOffered } from './integrationAvailability';
export { CampaignsApi } from './CampaignsApi';
export { PluginInstallationsApi } from './PluginInstallationsApi';
export {
  HypermediaAction,
  HypermediaClient,
  addressUnderBackend,
  getHypermediaClient,
  type HypermediaEntity,
  type HypermediaLinkData,
  type HypermediaParameter,
  type HypermediaParams,
} from './HypermediaClient';
export type { ApiCallContext } from '../api/transport';
