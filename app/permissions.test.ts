/*
 * Holds the wording of the app manifest's location prompt to how the position is used: the sign-in
 * must be mentioned, session renewals must not.
 */
import appJson from '../app.json';

import { unknownLocation } from '@/service/location';

type Plugin = string | [string, Record<string, string>];

function pluginOptions(name: string): Record<string, string> {
  const plugins = appJson.expo.plugins as Plugin[];
  const found = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  // A plugin listed as a bare string carries no options, so it fails here by name, as a missing
  // one does.
  if (!Array.isArray(found)) throw new Error(`No options for ${name}`);
  return found[1];
}

describe('the location permission prompt says what the position is used for', () => {
  const prompt = pluginOptions('expo-location').locationWhenInUsePermission;

  it('names the sign-in, which sends the position', () => {
    expect(prompt).toMatch(/sign-in/i);
  });

  it('does not claim that session renewals send it: they always send the unknown place', () => {
    expect(unknownLocation).toBe('0.0,0.0');
    expect(prompt).not.toMatch(/renew/i);
  });
});
