/*
 * Checks what the log hands to its receiver, here a fake that either records submissions or
 * rejects them. A run goes through begin, add and submit in that order, and sending needs both a
 * digest and a session.
 */
import { describe, expect, it } from 'vitest';
import { UpgradeCloudLog, type UpgradeLogReceiver } from './upgrade-cloud-log';

interface Submission {
  readonly log: string;
  readonly session: number;
  readonly success: boolean;
  readonly md5: string;
}

function logOf(digest: string | null, { failing = false } = {}) {
  const submissions: Submission[] = [];
  const receiver: UpgradeLogReceiver = {
    submitTWSUpgradeLog: (log, session, success, md5) => {
      if (failing) return Promise.reject(new Error('offline'));
      submissions.push({ log, session, success, md5 });
      return Promise.resolve();
    },
  };
  // Each reading of the clock moves it on a minute, so the expected times also count the readings:
  // the earlier run's line takes 09:00, and the next two get 09:01 and 09:02 only if `begin` reads
  // no time.
  let minute = 0;
  const log = new UpgradeCloudLog(
    { cloudLogDigest: digest },
    receiver,
    () => new Date(2026, 0, 2, 9, minute++),
  );
  return { log, submissions };
}

describe('the upgrade log sent to the cloud service', () => {
  it('sends the lines of the present run with its session, outcome and digest', async () => {
    const { log, submissions } = logOf('0a1b');
    log.begin(3);
    log.add('earlier run');
    log.begin(7);
    log.add('starting upgrade');
    log.add('new UpgradeStatus: done');
    await log.submit(true);
    expect(submissions).toEqual([
      {
        log: '09:01:00.000000  starting upgrade\n09:02:00.000000  new UpgradeStatus: done',
        session: 7,
        success: true,
        md5: '0a1b',
      },
    ]);
  });

  // Each row lacks just one of the two values, so either null must be enough to stop the sending.
  // The text 'unknown' still counts as a digest.
  it.each([
    ['a manager whose runs are not logged', null, 7],
    ['a run that began without a session', 'unknown', null],
  ] as const)('sends nothing for %s', async (_, digest, session) => {
    const { log, submissions } = logOf(digest);
    log.begin(session);
    log.add('starting upgrade');
    await log.submit(false);
    expect(submissions).toEqual([]);
  });

  it('a failure to send ends quietly', async () => {
    const { log } = logOf('unknown', { failing: true });
    log.begin(7);
    // The rejection must stay inside `submit`, so a caller can await it without a catch.
    await expect(log.submit(false)).resolves.toBeUndefined();
  });
});
