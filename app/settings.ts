/**
 * Installation settings, read from build-time variables and checked once at start.
 * Kept free of React Native imports so the start script and tests can use it too.
 */

export type RawSettings = {
  /**
   * Left out, empty or only spaces all count as not set, for this and the other settings.
   */
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT?: string;
  EXPO_PUBLIC_ESERVICES_URL?: string;
  EXPO_PUBLIC_WEBSITE_URL?: string;
  EXPO_PUBLIC_ONLINE_SERVICES_MAIL?: string;
};

export type Settings = {
  /**
   * Ends in a slash, so a path is appended without one of its own.
   */
  apiUrl: string;
  loginCaptchaText: string;
  eservicesUrl: string;
  websiteUrl: string;
  onlineServicesMail: string;
};

export class SettingsError extends Error {
  /**
   * The setting's name is kept as a field too, so a caller can tell which value failed without
   * parsing the message.
   */
  constructor(
    readonly setting: keyof RawSettings,
    detail: string,
  ) {
    super(`Setting ${setting}: ${detail}`);
    this.name = 'SettingsError';
  }
}

export const DEFAULT_API_URL = 'http://localhost:8080/';
export const DEFAULT_CAPTCHA_TEXT = '482916';
export const DEFAULT_MAIL = 'onlineservices@authority.example';

/** Hosts that may be reached over plain http: this machine, and the Android emulator's view of it. */
export function isLoopbackHost(hostname: string): boolean {
  // `URL.hostname` gives an IPv6 host in brackets; "[::1]" becomes "::1" here, so both spellings
  // match.
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host === '::1' || host === '10.0.2.2') return true;
  return /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host);
}

/**
 * The parsed URL serves only the checks. What is returned is the text as given, with a slash added
 * if asked for and absent.
 */
function checkAddress(setting: keyof RawSettings, value: string, needsSlash: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(setting, `"${value}" is not an absolute http(s) address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(setting, `"${value}" is not an absolute http(s) address`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new SettingsError(
      setting,
      `"${value}" uses plain http to ${url.hostname}; the service must be reached over https (http is allowed only for localhost, 127.0.0.0/8, ::1 and 10.0.2.2)`,
    );
  }
  // Paths are appended to the end of the address, so after "?a=1" they would become part of the
  // query.
  if (url.search || url.hash) {
    throw new SettingsError(setting, `"${value}" must not carry a query or a fragment`);
  }
  return needsSlash && !value.endsWith('/') ? `${value}/` : value;
}

/**
 * Checks the raw build-time values and fills in the defaults.
 * `origin` is the page's own origin on the web, where the service shares it.
 */
export function buildSettings(raw: RawSettings, origin?: string): Settings {
  const blank = (v: string | undefined) => v === undefined || v.trim() === '';
  // An origin with or without a closing slash ends up with exactly one.
  const base = origin ? `${origin.replace(/\/$/, '')}/` : DEFAULT_API_URL;

  const apiUrl = blank(raw.EXPO_PUBLIC_API_URL)
    ? base
    : checkAddress('EXPO_PUBLIC_API_URL', raw.EXPO_PUBLIC_API_URL!.trim(), true);

  // Unlike the addresses and the mail, a captcha that is set is not trimmed: a space before or
  // after the six digits gets it refused.
  const captcha = blank(raw.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT)
    ? DEFAULT_CAPTCHA_TEXT
    : raw.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT!;
  if (!/^[0-9]{6}$/.test(captcha)) {
    throw new SettingsError(
      'EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT',
      `"${captcha}" must be exactly six decimal digits`,
    );
  }

  const eservicesUrl = blank(raw.EXPO_PUBLIC_ESERVICES_URL)
    ? `${apiUrl}eservices/`
    : checkAddress('EXPO_PUBLIC_ESERVICES_URL', raw.EXPO_PUBLIC_ESERVICES_URL!.trim(), true);
  const websiteUrl = blank(raw.EXPO_PUBLIC_WEBSITE_URL)
    ? `${apiUrl}website/`
    : checkAddress('EXPO_PUBLIC_WEBSITE_URL', raw.EXPO_PUBLIC_WEBSITE_URL!.trim(), true);

  const mail = blank(raw.EXPO_PUBLIC_ONLINE_SERVICES_MAIL)
    ? DEFAULT_MAIL
    : raw.EXPO_PUBLIC_ONLINE_SERVICES_MAIL!.trim();
  // Asks for one @ with a dot somewhere inside the domain, so "desk" and "desk@host" are both
  // refused.
  if (!/^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]+$/.test(mail)) {
    throw new SettingsError('EXPO_PUBLIC_ONLINE_SERVICES_MAIL', `"${mail}" is not a mail address`);
  }

  return { apiUrl, loginCaptchaText: captcha, eservicesUrl, websiteUrl, onlineServicesMail: mail };
}
