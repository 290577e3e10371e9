export { AppConfig, createAppConfig, type AppConfigRecord } from './AppConfig';
export { URL, PATHS, CONSTANTS, createURL, type EndpointTable, type EndpointKey } from './constants';
export { webViewOrigins } from './webViewOrigins';
export {
  DEFAULT_BUILD_SETTINGS,
  readBuildSettings,
  resolveBuildSettings,
  type BuildSettings,
} from './buildSettings';
