// A cloud client over in-memory stores, pointed at a given API address, for tests of the managers
// that talk to the (simulated) cloud service. Waits between retried sends take no time unless asked.
import { FakeKeyValueStore } from '../../platform/key-value-store/testing/fake-key-value-store';
import { FakeSecureStore } from '../../platform/secure-store/testing/fake-secure-store';
import { FetchHttpClient } from '../../platform/http-client';
import { APIAuthService } from '../api/api-auth-service';
import type { AppFacts, KivoAPIEnvironment } from '../api/kivo-api-environment';
import { KivoAPIService } from '../api/kivo-api-service';
import { KivoPreferences } from '../kivo-preferences';

export interface CloudClientFixture {
  readonly api: KivoAPIService;
  readonly auth: APIAuthService;
  readonly prefs: KivoPreferences;
  readonly keyValues: FakeKeyValueStore;
  readonly secure: FakeSecureStore;
}

export const FIXTURE_INSTALLATION_UUID = '9f0c1d2e-3a4b-4c5d-8e6f-708192a3b4c5';

const WEB_FACTS: AppFacts = {
  platform: 'web',
  packageInfo: null,
  androidDeviceInfo: null,
  iosDeviceInfo: null,
  quarn: false,
};

export function cloudClientFixture(
  apiURL: string,
  stores: { readonly keyValues?: FakeKeyValueStore; readonly secure?: FakeSecureStore } = {},
  { realBackOff = false }: { readonly realBackOff?: boolean } = {},
): CloudClientFixture {
  const keyValues = stores.keyValues ?? new FakeKeyValueStore();
  const secure = stores.secure ?? new FakeSecureStore();
  const prefs = new KivoPreferences(keyValues, secure, { defaultAPIURL: apiURL });
  const auth = new APIAuthService(prefs);
  let uuids = 0;
  const environment: KivoAPIEnvironment = {
    installationUUID: () => Promise.resolve(FIXTURE_INSTALLATION_UUID),
    randomUUID: () => `00000000-0000-4000-8000-${(++uuids).toString(10).padStart(12, '0')}`,
    now: () => new Date(),
    appFacts: () => WEB_FACTS,
  };
  const api = new KivoAPIService(auth, prefs, new FetchHttpClient(), environment, {
    // Unless the test needs the waits between attempts, they take no time.
    ...(realBackOff ? {} : { delay: () => Promise.resolve() }),
    random: () => 0.5,
  });
  return { api, auth, prefs, keyValues, secure };
}
