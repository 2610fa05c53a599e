// Site settings, fixed when the client is built (see README: configuration).
// An empty CORVANI_BASE_URL means "the origin this build is served from", so the
// default build talks to the reference server it came from.

export interface SiteSettings {
  readonly title: string
  readonly description: string
  readonly domain: string
  readonly baseURL: string
  readonly version: string
  readonly appName: string
  readonly rewardQrCode: string
  readonly downloadAppUrl: string
  readonly paidServicesUrl: string
  readonly icpDomain: string
  readonly icp: string
}

export interface BaseURLs {
  readonly baseURL: string
  readonly apiBaseURL: string
  readonly replyBaseURL: string
  readonly payBaseURL: string
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost:8080'
}

/** Resolves the four base URLs from the build-time values; empty values fall back to the reference server's paths. */
export function resolveBaseURLs(env: Partial<Record<keyof BaseURLs, string>>, origin: string): BaseURLs {
  const baseURL = trimSlash(env.baseURL || origin)
  return {
    baseURL,
    apiBaseURL: trimSlash(env.apiBaseURL || baseURL + '/api'),
    replyBaseURL: trimSlash(env.replyBaseURL || baseURL + '/reply'),
    payBaseURL: trimSlash(env.payBaseURL || baseURL + '/payment'),
  }
}


export const baseURLs: BaseURLs = resolveBaseURLs(
  {
    baseURL: import.meta.env.CORVANI_BASE_URL,
    apiBaseURL: import.meta.env.CORVANI_API_BASE_URL,
    replyBaseURL: import.meta.env.CORVANI_REPLY_BASE_URL,
    payBaseURL: import.meta.env.CORVANI_PAY_BASE_URL,
  },
  sameOrigin(),
)

export const { apiBaseURL, replyBaseURL, payBaseURL } = baseURLs

const baseURL = baseURLs.baseURL
const version = '0.0.24'
const appName = 'Android'

export const settings: SiteSettings = Object.freeze({
  title: 'Corvani',
  description: '记录技术、生活与远方',
  domain: new URL(baseURL).hostname,
  baseURL,
  version,
  appName,
  rewardQrCode: baseURL + '/pay/wxalisupport.png',
  downloadAppUrl: baseURL + '/app/corvanio.apk',
  paidServicesUrl: baseURL + '/paid-services.html?source=Android&version=0.0.24&id=',
  icpDomain: 'https://beian.miit.gov.cn/',
  icp: '浙ICP备2021031718号-1',
})

/** The bare domain shown in page titles. */
/** Host name without its first label ("www.corvani.net" gives "corvani.net"); a single-label host or an IP address stays as it is. */
export function bareDomain(domain: string): string {
  const dot = domain.indexOf('.')
  return dot < 0 || /^[\d.]+$/.test(domain) ? domain : domain.slice(dot + 1)
}

export const siteBareDomain = bareDomain(settings.domain)

/** Home pages of the outside search engines that an empty search result offers. */
export const searchEngineURLs = Object.freeze({
  baidu: 'https://www.baidu.com/',
  bing: 'https://www.bing.com/',
})
