/**
 * Every build setting in one place. Each value comes from `import.meta.env`
 * (set VITE_* variables at build time) with the documented default.
 */
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080'
}

function trimSlash(v: string): string {
  return v.replace(/\/+$/, '')
}

export const settings = {
  /** Backend base address, without a trailing "/"; every path starts with "/api/". Default: the page's own origin. */
  get baseUrl(): string {
    return trimSlash(env.VITE_BASE_URL || origin())
  },
  /** Base address that bare image keys are put behind. */
  get imageHost(): string {
    return trimSlash(env.VITE_IMAGE_HOST || `${origin()}/files`)
  },
  /** Address that the member edit screen uploads face photos to. Default: the backend base address. */
  get imageUploadUrl(): string {
    return trimSlash(env.VITE_IMAGE_UPLOAD_URL || this.baseUrl)
  },
  /** Lock cloud address. Default: a same-origin path that the fixture backend serves. */
  get lockCloud(): string {
    return trimSlash(env.VITE_LOCK_CLOUD || `${origin()}/lockcloud`)
  },
  /** One-click sign-in scheme codes, per platform. */
  schemeCode: {
    android: env.VITE_SCHEME_CODE_ANDROID || 'tolvane-android',
    ios: env.VITE_SCHEME_CODE_IOS || 'tolvane-ios',
  },
  storeLinks: {
    ios: env.VITE_IOS_STORE_URL || 'https://apps.apple.com/cn/app/tolvane/id0000000000',
    android: env.VITE_ANDROID_STORE_URL || '',
  },
  appId: env.VITE_APP_ID || '__TOLVANE__',
  appName: 'Tolvane',
  versionName: '1.4.5',
  versionCode: 1450,
  /** Request, socket, upload and download time-out. */
  networkTimeout: 60000,
  company: {
    name: env.VITE_COMPANY_NAME || 'Tolvane 科技有限公司',
    address: env.VITE_COMPANY_ADDRESS || '中国（示例）市示例区示例路 1 号',
    email: env.VITE_COMPANY_EMAIL || 'service@tolvane.example',
  },
  /** Cities offered under "热门城市" on the city choice, comma-separated names; none by default. */
  hotCities: String(env.VITE_HOT_CITIES || '')
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean),
  /** The phone number of the payment screens' help line. */
  contactPhone: env.VITE_CONTACT_PHONE || '400-000-0000',
  /** Access-point password that a gateway uses before it is configured. */
  gatewayApPassword: env.VITE_GATEWAY_AP_PASSWORD || '40917253',
}
