// The simulated service's tokens for a client whose replies never reach it.
import { expect, it } from 'vitest';
import { CloudCredentials } from './cloud-credentials';

it('keeps the newest 32 tokens of a client and forgets the older ones', () => {
  const credentials = new CloudCredentials({ now: () => 1_700_000_000_000 });
  const grants = [credentials.issue(7, 'someone@example.com')];
  for (let n = 1; n < 40; n++) grants.push(credentials.rotate(grants.at(-1)!));
  const good = (index: number) => {
    const { token, client, uid } = grants[index]!;
    return credentials.check(token, client, uid) !== null;
  };
  // The forgotten ones first: checking a good token retires those handed out before it.
  expect(grants.slice(0, 8).map((_, index) => good(index))).toEqual(Array<boolean>(8).fill(false));
  expect(good(8)).toBe(true);
  expect(good(39)).toBe(true);
});
