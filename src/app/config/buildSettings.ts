/**
 * Every setting of the build. Each value can be replaced at build time by the environment
 * variable named beside it (see the README); otherwise the default of the flavour applies.
 * QA defaults point at the demo course service on loopback; Product defaults are placeholders
 * that whoever ships the app overrides.
 */

export type Flavour = 'QA' | 'Product';

export const BUILD_FLAVOUR: Flavour = __APP_ENV__;

type Defaults = { qa: string; product: string };

const overrides: Record<string, string | undefined> = import.meta.env as Record<string, string | undefined>;

function pick(variable: string, defaults: Defaults, flavour: Flavour): string {
  const value = overrides[variable];
  if (value !== undefined && value !== '') return value;
  return flavour === 'QA' ? defaults.qa : defaults.product;
}

type DemoPorts = typeof __DEMO_PORTS__.defaults;

/**
 * Loopback ports of the demo course service, one origin per role (its port map, put in at build
 * time). Served from the default app port, or from none as in the native shells, the QA build
 * uses the default ports; served from another port, it takes that port as the demo service's
 * base port and finds each role above it. So one build serves a demo service started on any
 * base port, as each browser-test worker starts its own.
 */
export function demoPortsFor(appPort: string): DemoPorts {
  const { defaults, offsets } = __DEMO_PORTS__;
  const base = Number(appPort);
  if (appPort === '' || !Number.isInteger(base) || base === defaults.app) return { ...defaults };
  const ports = { ...offsets };
  for (const role of Object.keys(ports) as (keyof DemoPorts)[]) ports[role] = base + offsets[role];
  return ports;
}

const demoPorts = demoPortsFor(typeof location === 'undefined' ? '' : location.port);
const demo = (port: number) => `http://127.0.0.1:${port}`;

/** The address of each outside endpoint role, for one environment. */
export interface EndpointSet {
  apiBaseUrl: string;
  ssoUrl: string;
  imHost: string;
  rondelHost: string;
  classroomHost: string;
}

function endpoints(flavour: Flavour): EndpointSet {
  // Both flavours can be overridden separately, so a QA build may point at a real test system.
  const p = flavour === 'QA' ? 'LM_QA_' : 'LM_PROD_';
  return {
    apiBaseUrl: pick(
      `${p}API_BASE_URL`,
      { qa: demo(demoPorts.api), product: 'https://api.lanmei.example' },
      flavour,
    ),
    ssoUrl: pick(
      `${p}SSO_URL`,
      { qa: demo(demoPorts.sso), product: 'https://account.lanmei.example' },
      flavour,
    ),
    imHost: pick(
      `${p}IM_HOST`,
      {
        qa: `${demo(demoPorts.web)}/im/plain-im.html?env=qa&`,
        product: 'https://www.lanmei.example/im/plain-im.html?env=prod&',
      },
      flavour,
    ),
    rondelHost: pick(
      `${p}RONDEL_HOST`,
      { qa: demo(demoPorts.tracking), product: 'https://rondel.lanmei.example' },
      flavour,
    ),
    classroomHost: pick(
      `${p}CLASSROOM_HOST`,
      {
        qa: `${demo(demoPorts.web)}/fe-study/app-entry?`,
        product: 'https://www.lanmei.example/fe-study/app-entry?',
      },
      flavour,
    ),
  };
}

export const QA_ENDPOINTS: EndpointSet = endpoints('QA');
export const PRODUCT_ENDPOINTS: EndpointSet = endpoints('Product');

const f = BUILD_FLAVOUR;
const s = (variable: string, qa: string, product: string) => pick(variable, { qa, product }, f);

/** A switch setting: "false", "0" and "off" (any case) turn it off; anything else leaves it on. */
export function isSwitchOn(value: string): boolean {
  return !['false', '0', 'off'].includes(value.trim().toLowerCase());
}

const webOrigin = s('LM_COURSE_WEB_ORIGIN', demo(demoPorts.web), 'https://www.lanmei.example');

export const Settings = {
  /** Origins of the course service's own hosts: only requests to these carry the login token. */
  trustedApiOrigins: (): string[] => {
    const e = f === 'QA' ? QA_ENDPOINTS : PRODUCT_ENDPOINTS;
    return [e.apiBaseUrl, e.ssoUrl, e.rondelHost].map((u) => new URL(u).origin);
  },
  /** Web origins of the course service whose pages may use the bridge. */
  courseWebOrigins: s('LM_COURSE_WEB_ORIGINS', webOrigin, 'https://www.lanmei.example')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  /** Host of the course web site, for the token cookie of the plain web page. */
  courseWebCookieHost: s('LM_COURSE_WEB_COOKIE_HOST', '127.0.0.1', 'www.lanmei.example'),
  /** Host of the sibling community site, for the second token cookie. */
  orbitCookieHost: s('LM_ORBIT_COOKIE_HOST', '127.0.0.1', 'orbit.lanmei.example'),
  /** Address of the study web home page, sent with tracking events. */
  studyHomeUrl: s(
    'LM_STUDY_HOME_URL',
    `${webOrigin}/fe-study/home`,
    'https://www.lanmei.example/fe-study/home',
  ),
  trackingAppId: s('LM_TRACKING_APP_ID', 'lm4qa0pad0tracking0app01', 'lm4pad0tracking0app00001'),
  analyticsAppKey: s('LM_ANALYTICS_APP_KEY', '0a1b2c3d4e5f60718293a4b5', '5f4e3d2c1b0a9f8e7d6c5b4a'),
  crashAppIdAndroid: s('LM_CRASH_APP_ID_ANDROID', '0a1b2c3d4e', '1b2c3d4e5f'),
  crashAppIdIos: s('LM_CRASH_APP_ID_IOS', '9f8e7d6c5b', '8e7d6c5b4a'),
  /** Picture host of the course service (default avatar, QR pictures, logos). */
  pictureHost: s('LM_PICTURE_HOST', `${demo(demoPorts.web)}/static`, 'https://static.lanmei.example'),
  ossBucket: s('LM_OSS_BUCKET', 'lanmei-demo', 'lanmei-study'),
  /**
   * Region endpoint of object storage; a bucket's host is the bucket name, ".", this host. The
   * scheme comes with the setting (https when it has none). The demo uses a localhost host, so
   * that `<bucket>.localhost` resolves to loopback in the browser.
   */
  ossRegionEndpoint: s(
    'LM_OSS_ENDPOINT',
    `http://localhost:${demoPorts.oss}`,
    'https://oss-cn-hangzhou.aliyuncs.com',
  ),
  ossPublicPrefix: s(
    'LM_OSS_PUBLIC_PREFIX',
    `${demo(demoPorts.oss)}/lanmei-demo/`,
    'https://static.lanmei.example/',
  ),
  /** The sibling creative-community site (scheme and host); its pages are the message centre and the creation entries. */
  orbitSiteUrl: s('LM_ORBIT_SITE_URL', webOrigin, 'https://orbit.lanmei.example'),
  /** Banners whose page address contains this (the study site's domain and "/fe-study") are not shown. */
  studySiteMarker: s(
    'LM_STUDY_SITE_MARKER',
    `${new URL(webOrigin).host}/fe-study`,
    'www.lanmei.example/fe-study',
  ),
  /** Host of the live-streaming provider: live addresses there are signed before they open. */
  liveProviderHost: s('LM_LIVE_PROVIDER_HOST', 'localhost', 'polyv.net'),
  /**
   * The parents' gate before another site, an app market, a download and the account deletion;
   * app stores that list apps for children require it. A flavour not listed for children turns it off.
   */
  parentalGate: isSwitchOn(s('LM_PARENTAL_GATE', 'on', 'on')),
  /**
   * Origins the course service's pictures come from (its picture host, the public file prefix,
   * its web origins): the service worker keeps the pictures it has shown from these.
   */
  pictureOrigins: (): string[] => {
    const hosts = [Settings.pictureHost, Settings.ossPublicPrefix, ...Settings.courseWebOrigins];
    return [...new Set(hosts.map((host) => new URL(host).origin))];
  },
};

/** Fixed picture and page addresses on the picture host. */
export const Pictures = {
  defaultAvatar: s(
    'LM_DEFAULT_AVATAR',
    `${Settings.pictureHost}/default_avatar.png`,
    `${Settings.pictureHost}/default_avatar.png`,
  ),
  logo: s('LM_LOGO_URL', `${Settings.pictureHost}/logo.svg`, `${Settings.pictureHost}/logo.svg`),
  qrPlaceholder: s('LM_QR_PLACEHOLDER_URL', 'images/qr_placeholder.png', 'images/qr_placeholder.png'),
  passwordHelpQr: s(
    'LM_PASSWORD_HELP_QR_URL',
    `${Settings.pictureHost}/password_help_qr.png`,
    `${Settings.pictureHost}/password_help_qr.png`,
  ),
  qrDialogLogo: s('LM_QR_DIALOG_LOGO_URL', 'images/qr_dialog_logo.png', 'images/qr_dialog_logo.png'),
  /** The old home layout's course card before the institution's own picture is known. */
  defaultCourseCard: s(
    'LM_DEFAULT_COURSE_CARD',
    `${Settings.pictureHost}/home/default_course_card.svg`,
    `${Settings.pictureHost}/default_course_card.png`,
  ),
  /** The cover of every unit-test card on the unit screen. */
  unitTestCover: s(
    'LM_UNIT_TEST_COVER',
    `${Settings.pictureHost}/unit/test_cover.svg`,
    `${Settings.pictureHost}/unit_test_cover.png`,
  ),
  /** The banner shown until the banner slot has answered (an animated picture). */
  defaultBanner: s(
    'LM_DEFAULT_BANNER',
    `${Settings.pictureHost}/home/default_banner.svg`,
    `${Settings.pictureHost}/default_banner.gif`,
  ),
  /** The "new" tag beside a lecture not learned yet (both home layouts). */
  newTag: s(
    'LM_NEW_TAG_URL',
    `${Settings.pictureHost}/home/new_tag.svg`,
    `${Settings.pictureHost}/new_tag.svg`,
  ),
  /** The old home layout's three activity tiles; the community's is an animated picture. */
  activitySpecialCourse: s(
    'LM_ACTIVITY_SPECIAL_URL',
    `${Settings.pictureHost}/home/activity_special.svg`,
    `${Settings.pictureHost}/activity_special.png`,
  ),
  activityOrbit: s(
    'LM_ACTIVITY_ORBIT_URL',
    `${Settings.pictureHost}/home/activity_orbit.svg`,
    `${Settings.pictureHost}/activity_orbit.gif`,
  ),
  activityFreeCreate: s(
    'LM_ACTIVITY_FREE_CREATE_URL',
    `${Settings.pictureHost}/home/activity_free_create.svg`,
    `${Settings.pictureHost}/activity_free_create.png`,
  ),
  /** The account-deletion form, a web page of the course service. */
  accountDeletionUrl: s(
    'LM_ACCOUNT_DELETION_URL',
    `${webOrigin}/account/delete.html`,
    'https://www.lanmei.example/account/delete.html',
  ),
};
