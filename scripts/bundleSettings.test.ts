/*
 * Feeds handmade bundle contents to the settings check, so no export has to be built. The helpers
 * below imitate the two kinds of script: minified JavaScript, where each value is read exactly
 * after its name, and bytecode, where names and values are merely searched for. The table then
 * pairs bundle contents and build settings with the problems expected from them.
 */
import { inlinedSettings, SETTING_NAMES, settingsMismatches } from './bundleSettings';

// The settings object as the minifier writes it in the web bundle.
const object = (api: string, captcha: string) =>
  `e=(0,t.buildSettings)({EXPO_PUBLIC_API_URL:${api},EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT:${captcha},` +
  'EXPO_PUBLIC_ESERVICES_URL:void 0,EXPO_PUBLIC_WEBSITE_URL:void 0,EXPO_PUBLIC_ONLINE_SERVICES_MAIL:void 0},o)';

/**
 * The file ending matters: `settingsMismatches` picks its way of reading by `.js` or `.hbc`.
 */
const js = (code: string) => [{ name: 'index-1.js', bytes: Buffer.from(code) }];
const hbc = (text: string) => [{ name: 'index-1.hbc', bytes: Buffer.from(text, 'latin1') }];

/**
 * The names run together without word boundaries, which the plain substring search for bytecode
 * accepts. Leaving one out would add a "not in the bundle at all" problem to the bytecode rows.
 */
const NAMES =
  'EXPO_PUBLIC_API_URLxEXPO_PUBLIC_LOGIN_CAPTCHA_TEXTxEXPO_PUBLIC_ESERVICES_URLx' +
  'EXPO_PUBLIC_WEBSITE_URLxEXPO_PUBLIC_ONLINE_SERVICES_MAIL';

describe('settings carried by a bundle', () => {
  test('reads inlined strings in either quote and unset values', () => {
    // One value in each kind of quote takes both parsing branches of `readLiteral`. A setting
    // written as `void 0` gives `[undefined]`, found but unset, whereas an absent one gives an
    // empty list.
    const found = inlinedSettings(object(`'http://127.0.0.1:4711/'`, '"135790"'));
    expect(found.EXPO_PUBLIC_API_URL).toEqual(['http://127.0.0.1:4711/']);
    expect(found.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT).toEqual(['135790']);
    expect(found.EXPO_PUBLIC_WEBSITE_URL).toEqual([undefined]);
  });

  // The three settings left out are expected to be unset, which agrees with the `void 0` that
  // `object` writes for them.
  const built = {
    EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4711/',
    EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: '135790',
  };

  test.each<[string, { name: string; bytes: Buffer }[], Record<string, string>, RegExp[]]>([
    ['a web bundle that agrees', js(object('"http://127.0.0.1:4711/"', '"135790"')), built, []],
    ['blank settings left unset', js(object('void 0', 'void 0')), {}, []],
    [
      "another build's base address and captcha",
      js(object('"http://127.0.0.1:5999/"', '"246801"')),
      built,
      [
        /EXPO_PUBLIC_API_URL is "http:\/\/127\.0\.0\.1:5999\/" in the bundle, but "http:\/\/127\.0\.0\.1:4711\/"/,
        /EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT is "246801" in the bundle, but "135790"/,
      ],
    ],
    [
      'a stale base address where none was set',
      js(object('"http://127.0.0.1:5999/"', 'void 0')),
      {},
      [/EXPO_PUBLIC_API_URL is "http:\/\/127\.0\.0\.1:5999\/" in the bundle, but unset/],
    ],
    [
      'two modules that disagree',
      js(
        object('"http://127.0.0.1:4711/"', '"135790"') + object('"http://x.example/"', '"135790"'),
      ),
      built,
      [/EXPO_PUBLIC_API_URL is "http:\/\/x\.example\/" in the bundle/],
    ],
    [
      'a bundle without the settings',
      js('console.log(1)'),
      built,
      SETTING_NAMES.map((name) => new RegExp(`${name} is not in the bundle at all`)),
    ],
    [
      'bytecode holding the values',
      hbc(`${NAMES}ms-scrollHeighttp://127.0.0.1:4711/<p>135790`),
      built,
      [],
    ],
    [
      'bytecode without the base address',
      hbc(`${NAMES}http://127.0.0.1:5999/135790`),
      built,
      [
        /EXPO_PUBLIC_API_URL is set to "http:\/\/127\.0\.0\.1:4711\/" but that value is not in the bundle/,
      ],
    ],
    ['no script at all', [], built, [/holds no script/]],
  ])('%s', (_name, files, env, expected) => {
    const problems = settingsMismatches(files, env);
    // The count is compared first, so an unexpected extra problem fails too. Patterns are then
    // matched by position, so a row must list them in the order of `SETTING_NAMES`.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
