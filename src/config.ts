/**
 * Build settings. Each can be overridden at build time through an EXPO_PUBLIC_ variable
 * (Expo inlines those into the bundle); the defaults point at the local development server.
 */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A yes/no setting: "1" or "true" turns it on, "0" or "false" off, anything else keeps `fallback`. */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return fallback;
}

/** Development and test builds; a release bundle is built with __DEV__ false. */
const developmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

// Expo only inlines `process.env.EXPO_PUBLIC_*` when written out literally, so each is spelled in full.
const apiBaseUrl = setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:3900');

export const config = {
  /** API server; every endpoint path of `Api` is appended to it. */
  apiBaseUrl,
  /** Qiniu cloud storage upload address. */
  qiniuUploadUrl: setting(process.env.EXPO_PUBLIC_QINIU_UPLOAD_URL, `${apiBaseUrl}/qiniu/upload`),
  /** Public address under which Qiniu serves uploaded pictures. */
  qiniuDomain: setting(process.env.EXPO_PUBLIC_QINIU_DOMAIN, `${apiBaseUrl}/qiniu/files/`),
  wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx-dev-lanzhou'),
  wechatUniversalLink: setting(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    'https://lanzhou.example/app/',
  ),
  imAppId: Number(setting(process.env.EXPO_PUBLIC_IM_APP_ID, '1400000000')),
  /** The IM service's address; in development the devserver plays the IM service. */
  imServiceUrl: setting(process.env.EXPO_PUBLIC_IM_SERVICE_URL, `${apiBaseUrl}/im`),
  pushAppKey: setting(process.env.EXPO_PUBLIC_PUSH_APP_KEY, 'dev-push-key'),
  pushChannel: setting(process.env.EXPO_PUBLIC_PUSH_CHANNEL, 'theChannel'),
  /** Sent as the "App-Id" header by `AllHttpRequest.getWithHeader`. */
  appId: setting(process.env.EXPO_PUBLIC_APP_ID, '10002'),
  serviceTel: setting(process.env.EXPO_PUBLIC_SERVICE_TEL, '400-800-1234'),
  /** The development server that hands the payment test screen its test order string. */
  payTestServerUrl: setting(
    process.env.EXPO_PUBLIC_PAY_TEST_SERVER_URL,
    `${apiBaseUrl}/__dev/paytest`,
  ),
  /** Whether the payment test screen is reachable: on in development builds, off in release. */
  payTestEnabled: flag(process.env.EXPO_PUBLIC_PAY_TEST, developmentBuild),
} as const;
