import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { STORE_KEY_VARIABLE } from '../../platform/encrypted-store.js';
import { DEFAULT_CLAIMS_NAMESPACE } from '../auth-config.js';
import { createAuth0RopgService, type Auth0RopgService } from '../ropg-service.js';
import { captureOutput, findLeak, type CapturedOutput } from './capture.js';
import { startFakeIdentityService, type FakeAccount, type FakeIdentityService } from './fake-identity-service.js';

export const STORE_KEY = 'c0ffee'.repeat(10) + 'beef';
export const NS = DEFAULT_CLAIMS_NAMESPACE;

export const dealerAccount: FakeAccount = {
  username: 'dealer@example.com',
  password: 'correct-horse-battery',
  profile: { sub: 'auth0|dealer', email: 'dealer@example.com', name: 'Dealer', [`${NS}plan`]: 'free' },
  claims: { [`${NS}plan`]: 'pro', [`${NS}roles`]: ['operator'], nickname: 'not-copied' },
};

export interface SignInHarness {
  readonly fake: FakeIdentityService;
  readonly dir: string;
  readonly env: NodeJS.ProcessEnv;
  readonly output: CapturedOutput;
  /** The clock every service of the harness reads; tests move it. */
  now: number;
  /** A new service over the same data folder: what a restart of the process gives. */
  newService(): Auth0RopgService;
  storeFile(): string;
  /** The first secret found in anything logged or reported, if any. */
  leak(): string | undefined;
  close(): Promise<void>;
}

export const setUpSignIn = async (account: FakeAccount = dealerAccount): Promise<SignInHarness> => {
  const fake = await startFakeIdentityService(account);
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-signin-'));
  const output = captureOutput();
  const env: NodeJS.ProcessEnv = {
    AUTH0_DOMAIN: fake.origin,
    AUTH0_CLIENT_ID: 'TestClient0123456789abcdefABCDEF',
    [STORE_KEY_VARIABLE]: STORE_KEY,
    CASTDECK_DATA_DIR: dir,
  };
  const harness: SignInHarness = {
    fake,
    dir,
    env,
    output,
    now: 1_800_000_000_000,
    newService: () => createAuth0RopgService({ env, now: () => harness.now }),
    storeFile: () => path.join(dir, 'auth-secure-ropg.json'),
    leak: () => findLeak(output, [account.password, STORE_KEY, ...fake.issuedSecrets]),
    close: async () => {
      output.restore();
      await fake.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
  return harness;
};
