import { allowedOrigins } from '../platform/webViewRules';
import { AppConfig } from './AppConfig';
import { readBuildSettings } from './buildSettings';

let buildOrigins: string[] | undefined;

/** The origins the device's web view may load pages from: the server's and the build's gateways. */
export function webViewOrigins(): string[] {
  buildOrigins ??= allowedOrigins(AppConfig.Domain, readBuildSettings().gatewayOrigins);
  return buildOrigins;
}
