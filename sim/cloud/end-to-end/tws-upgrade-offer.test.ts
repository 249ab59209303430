/*
 * Checks that a true-wireless firmware offer reaches both the content store and the offers of one
 * device. The first two tests call offerTWSUpgrade directly and read the outcome back from the
 * returned images, the stored files and the device's offers. The table at the end sends JSON
 * through controlReply instead and looks only at the status. Each case builds its own
 * CloudService, so no image or offer carries over to the next.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readUpgradeImageHeader } from '../../shared/upgrade-image';
import { CloudService } from '../cloud-service';
import { controlReply } from '../cloud-control';
import type { ReplyValue } from '../msgpack';
import { offerTWSUpgrade } from './tws-upgrade-offer';

const SERIAL = 50_100_200;

function md5(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

describe('true-wireless upgrade offers', () => {
  it('serves each language’s image under its MD5 and offers it to that serial only', () => {
    const cloud = new CloudService({ print: () => undefined });
    const images = offerTWSUpgrade(cloud.state, {
      serial: SERIAL,
      firmware: 200301,
      contentOrigin: 'http://127.0.0.1:4173/',
      length: 4096,
      languages: ['en', 'fr'],
    });
    expect(images.map((i) => i.language)).toEqual(['en', 'fr']);
    for (const image of images) {
      // The offer holds an absolute URL on contentOrigin, while the content store looks files up
      // by path, so the origin is dropped here.
      const path = new URL(image.url).pathname;
      const file = cloud.state.content.file(path);
      expect(file.status).toBe(200);
      expect(md5(file.body)).toBe(image.md5);
      expect(readUpgradeImageHeader(file.body)).toEqual({ firmware: 200301, length: 4096, language: null });
    }
    // Both images share firmware, length and a null language, so only the seed (1 for "en", 2 for
    // "fr") makes their bytes and thus their MD5s differ.
    expect(images[0]!.md5).not.toBe(images[1]!.md5);
    const offer = cloud.state.endToEnd.device(SERIAL).offers.tws_upgrade as Map<string, ReplyValue>;
    expect(offer.get('target_fw')).toBe(200301);
    expect([...(offer.get('binaries') as Map<string, ReplyValue>).keys()]).toEqual(['en', 'fr']);
    expect(cloud.state.endToEnd.device(SERIAL + 1).offers).toEqual({});
    expect(cloud.state.content.file('/app/upgrade/00000000000000000000000000000000.bin').status).toBe(404);
  });

  it("offers the installed firmware's voice prompts per language, each image naming its language", () => {
    const cloud = new CloudService({ print: () => undefined });
    const images = offerTWSUpgrade(cloud.state, {
      serial: SERIAL,
      firmware: 200300,
      contentOrigin: 'http://127.0.0.1:4173/',
      length: 1024,
      languages: ['en', 'fr'],
      current: true,
    });
    expect(images.map((image) => readUpgradeImageHeader(image.bytes)?.language)).toEqual(['en', 'fr']);
    const offers = cloud.state.endToEnd.device(SERIAL).offers;
    // With current set, the offer goes under this key alone; a tws_upgrade key beside it would
    // announce an upgrade too.
    expect(Object.keys(offers)).toEqual(['current_tws_upgrade']);
  });

  // The first two rows are valid; each later one spoils a single field: a bare string for the
  // language list, the language "french", a negative firmware, no origin, and 64 MiB where
  // buildTWSOffer allows 16 MiB.
  it.each([
    [{ serial: SERIAL, firmware: 200301, origin: 'http://127.0.0.1:4173/' }, 200],
    [
      {
        serial: SERIAL,
        firmware: 200301,
        origin: 'http://127.0.0.1:4173/',
        languages: ['fr'],
        current: true,
      },
      200,
    ],
    [{ serial: SERIAL, firmware: 200301, origin: 'http://127.0.0.1:4173/', languages: 'fr' }, 400],
    [
      {
        serial: SERIAL,
        firmware: 200301,
        origin: 'http://127.0.0.1:4173/',
        languages: ['french'],
        current: true,
      },
      400,
    ],
    [{ serial: SERIAL, firmware: -1, origin: 'http://127.0.0.1:4173/' }, 400],
    [{ serial: SERIAL, firmware: 200301 }, 400],
    [{ serial: SERIAL, firmware: 200301, origin: 'http://127.0.0.1:4173/', length: 64 * 1024 * 1024 }, 400],
  ])('answers the control request %j with %i', (input, status) => {
    const cloud = new CloudService({ print: () => undefined });
    const body = new TextEncoder().encode(JSON.stringify(input));
    expect(controlReply(cloud, 'POST', 'tws-upgrade-offer', new URLSearchParams(), body).status).toBe(status);
  });
});
