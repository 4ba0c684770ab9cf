// The installation settings the stand-in shares with the app: the API token it accepts and the
// keys of the outside services come from the committed settings.json (or the environment), so
// that no second copy of them is written in code.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const settingsPath = fileURLToPath(new URL('../public/settings.json', import.meta.url));

export interface Secrets {
  /** The Authorization header value the three APIs accept. */
  apiToken: string;
  /** The key the link shortener expects as its `key` parameter. */
  googleApiKey: string;
  /** The key the charging-station search expects as its `apikey` parameter. */
  chargingStationKey: string;
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.length === 0) throw new Error(`settings.json: ${name} is missing`);
  return value;
}

export function loadSecrets(env: NodeJS.ProcessEnv = process.env, path = settingsPath): Secrets {
  const settings = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  return {
    apiToken: env.DRIVARO_API_TOKEN || requireText(settings.apiSecurityToken, 'apiSecurityToken'),
    googleApiKey: env.DRIVARO_GOOGLE_API_KEY || requireText(settings.googleApiKey, 'googleApiKey'),
    chargingStationKey:
      env.DRIVARO_CHARGING_STATION_KEY || requireText(settings.chargingStationKey, 'chargingStationKey'),
  };
}
