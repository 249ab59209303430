/*
 * Posts firmware offers to the control endpoint of a fresh CloudService, then checks the reply
 * status and the offer stored under the headset's serial. A row whose last value is null expects a
 * refusal that leaves no offer behind.
 */
import { describe, expect, it } from 'vitest';
import { CloudService } from '../cloud-service';
import { controlReply } from '../cloud-control';
import type { ReplyValue } from '../msgpack';

const SERIAL = 2_400_900;

describe('over-ear and neckband upgrade offers', () => {
  it.each([
    [{ serial: SERIAL, firmware: 541 }, 200, 0],
    [{ serial: SERIAL, firmware: 541, blocking: 2 }, 200, 2],
    [{ serial: SERIAL, firmware: 541, blocking: 3 }, 400, null],
    [{ serial: SERIAL, firmware: -1 }, 400, null],
    [{ serial: SERIAL }, 400, null],
  ])('answers the control request %j with %i', (input, status, blocking) => {
    const cloud = new CloudService({ print: () => undefined });
    const body = new TextEncoder().encode(JSON.stringify(input));
    expect(controlReply(cloud, 'POST', 'classic-upgrade-offer', new URLSearchParams(), body).status).toBe(
      status,
    );
    // Looking up an unseen serial creates a default record with empty offers, so this read also
    // works after a refused request.
    const offer = cloud.state.endToEnd.device(SERIAL).offers.upgrade as Map<string, ReplyValue> | undefined;
    if (blocking === null) expect(offer).toBeUndefined();
    else {
      expect(offer?.get('target_fw')).toBe(541);
      expect(offer?.get('blocking')).toBe(blocking);
      expect(cloud.state.endToEnd.device(SERIAL + 1).offers).toEqual({});
    }
  });
});
