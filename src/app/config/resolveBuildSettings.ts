/**
 * Every setting of the build, worked out from the flavour, the build's environment variables and
 * the demo service's ports. Nothing here reads a global, so the build itself (vite.config.ts) works
 * out the same values as the app it builds; `buildSettings.ts` binds them for the running app.
 * Each value can be replaced by the environment variable named beside it (see the README);
 * otherwise the default of the flavour applies. QA defaults point at the demo course service on
 * loopback; Product defaults are placeholders that whoever ships the app overrides.
 */

export type Flavour = 'QA' | 'Product';

/** The demo course service's loopback port of each role. */
export type DemoPorts = Record<'app' | 'api' | 'sso' | 'web' | 'tracking' | 'oss', number>;

export interface BuildInputs {
  flavour: Flavour;
  /** The build's environment variables (only those starting with LM_ are read). */
  variables: Readonly<Record<string, string | undefined>>;
  /** Where the QA defaults find the demo course service. */
  demoPorts: DemoPorts;
}

/** The address of each outside endpoint role, for one environment. */
export interface EndpointSet {
  apiBaseUrl: string;
  ssoUrl: string;
  imHost: string;
  rondelHost: string;
  classroomHost: string;
}

type Defaults = { qa: string; product: string };

/** "http://localhost:7105" → scheme and host; an endpoint without a scheme is reached over https. */
function splitEndpoint(endpoint: string): { scheme: string; host: string } {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(endpoint.trim());
  const [scheme, host] = match ? [match[1].toLowerCase(), match[2]] : ['https', endpoint.trim()];
  return { scheme, host: host.replace(/\/+$/, '') };
}

/** Where a bucket's objects are stored: the bucket's own host under the region endpoint's. */
export function bucketBaseUrl(endpoint: string, bucket: string): string {
  const { scheme, host } = splitEndpoint(endpoint);
  return `${scheme}://${bucket}.${host}`;
}

/** A switch setting: "false", "0" and "off" (any case) turn it off; anything else leaves it on. */
export function isSwitchOn(value: string): boolean {
  return !['false', '0', 'off'].includes(value.trim().toLowerCase());
}

export function resolveBuildSettings({ flavour: f, variables, demoPorts }: BuildInputs) {
  const pick = (variable: string, defaults: Defaults, flavour: Flavour): string => {
    const value = variables[variable];
    if (value !== undefined && value !== '') return value;
    return flavour === 'QA' ? defaults.qa : defaults.product;
  };
  const demo = (port: number) => `http://127.0.0.1:${port}`;

  const endpoints = (flavour: Flavour): EndpointSet => {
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
  };

  const qaEndpoints = endpoints('QA');
  const productEndpoints = endpoints('Product');
  const s = (variable: string, qa: string, product: string) => pick(variable, { qa, product }, f);

  const webOrigin = s('LM_COURSE_WEB_ORIGIN', demo(demoPorts.web), 'https://www.lanmei.example');

  const settings = {
    /** Origins of the course service's own hosts: only requests to these carry the login token. */
    trustedApiOrigins: (): string[] => {
      const e = f === 'QA' ? qaEndpoints : productEndpoints;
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
     * Sites of other parties that the web page screen may show once a parent has passed the gate
     * (a banner's page, a page a course page asks for): origins, or "https:" for every secure
     * site, as banner addresses come from the course service while the app runs. The demo plays
     * a partner company under the name partner.localhost.
     */
    partnerSites: s('LM_PARTNER_SITES', 'https:,http://*.localhost', 'https:')
      .split(',')
      .map((site) => site.trim())
      .filter(Boolean),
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
      const hosts = [settings.pictureHost, settings.ossPublicPrefix, ...settings.courseWebOrigins];
      return [...new Set(hosts.map((host) => new URL(host).origin))];
    },
  };

  /** Where uploads go: the bucket's own host under the region endpoint's. */
  const ossBucketUrl = bucketBaseUrl(settings.ossRegionEndpoint, settings.ossBucket);

  /** Fixed picture and page addresses on the picture host. */
  const pictures = {
    defaultAvatar: s(
      'LM_DEFAULT_AVATAR',
      `${settings.pictureHost}/default_avatar.png`,
      `${settings.pictureHost}/default_avatar.png`,
    ),
    logo: s('LM_LOGO_URL', `${settings.pictureHost}/logo.svg`, `${settings.pictureHost}/logo.svg`),
    qrPlaceholder: s('LM_QR_PLACEHOLDER_URL', 'images/qr_placeholder.png', 'images/qr_placeholder.png'),
    passwordHelpQr: s(
      'LM_PASSWORD_HELP_QR_URL',
      `${settings.pictureHost}/password_help_qr.png`,
      `${settings.pictureHost}/password_help_qr.png`,
    ),
    qrDialogLogo: s('LM_QR_DIALOG_LOGO_URL', 'images/qr_dialog_logo.png', 'images/qr_dialog_logo.png'),
    /** The old home layout's course card before the institution's own picture is known. */
    defaultCourseCard: s(
      'LM_DEFAULT_COURSE_CARD',
      `${settings.pictureHost}/home/default_course_card.svg`,
      `${settings.pictureHost}/default_course_card.png`,
    ),
    /** The cover of every unit-test card on the unit screen. */
    unitTestCover: s(
      'LM_UNIT_TEST_COVER',
      `${settings.pictureHost}/unit/test_cover.svg`,
      `${settings.pictureHost}/unit_test_cover.png`,
    ),
    /** The banner shown until the banner slot has answered (an animated picture). */
    defaultBanner: s(
      'LM_DEFAULT_BANNER',
      `${settings.pictureHost}/home/default_banner.svg`,
      `${settings.pictureHost}/default_banner.gif`,
    ),
    /** The "new" tag beside a lecture not learned yet (both home layouts). */
    newTag: s(
      'LM_NEW_TAG_URL',
      `${settings.pictureHost}/home/new_tag.svg`,
      `${settings.pictureHost}/new_tag.svg`,
    ),
    /** The old home layout's three activity tiles; the community's is an animated picture. */
    activitySpecialCourse: s(
      'LM_ACTIVITY_SPECIAL_URL',
      `${settings.pictureHost}/home/activity_special.svg`,
      `${settings.pictureHost}/activity_special.png`,
    ),
    activityOrbit: s(
      'LM_ACTIVITY_ORBIT_URL',
      `${settings.pictureHost}/home/activity_orbit.svg`,
      `${settings.pictureHost}/activity_orbit.gif`,
    ),
    activityFreeCreate: s(
      'LM_ACTIVITY_FREE_CREATE_URL',
      `${settings.pictureHost}/home/activity_free_create.svg`,
      `${settings.pictureHost}/activity_free_create.png`,
    ),
    /** The account-deletion form, a web page of the course service. */
    accountDeletionUrl: s(
      'LM_ACCOUNT_DELETION_URL',
      `${webOrigin}/account/delete.html`,
      'https://www.lanmei.example/account/delete.html',
    ),
  };

  return { flavour: f, qaEndpoints, productEndpoints, settings: { ...settings, ossBucketUrl }, pictures };
}

/** The settings of one build, as the app reads them. */
export type ResolvedBuildSettings = ReturnType<typeof resolveBuildSettings>;
