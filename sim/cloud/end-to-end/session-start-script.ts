// The device session start: the service opens a device session for the headset, tells the app what it
// knows of it, hands over the headset's key with a fresh nonce, and checks through one relayed packet
// that the app really talks to the headset that holds the key.
import { randomBytes } from 'node:crypto';
import { deviceNumberOf } from '../../shared/device-number.ts';
import { DEFAULT_DEVICE_KEY_SECRET, deriveDeviceKeys, sameBytes } from '../../shared/keys.ts';
import {
  encodeServerCommand,
  helloAnswer,
  openServerBytes,
  readHelloReply,
  sealServerBytes,
  SERVER_OPERATIONS,
} from '../../shared/server-commands.ts';
import { ApiError } from '../cloud-params.ts';
import { Float64, type ReplyValue } from '../msgpack.ts';
import type { DeviceRecord, ReceivedPacket, ScriptContext, ScriptStep } from './end-to-end-state';
import { offeredFirmware } from './classic-upgrade-offer.ts';
import { type ScriptAction, scriptActions } from './script-actions.ts';
import { installedFirmwareImages } from './tws-offer-images.ts';

export const SESSION_START = 'session/start';
export const SESSION_CONFIRM = 'session/confirm';
const CHALLENGE_LENGTH = 16;
const MAX_SINGLE_PACKET = 182;

function checkedLength(context: ScriptContext, key: string, min: number): number {
  const value = context.params.int(key);
  if (value < min || value > MAX_SINGLE_PACKET) {
    throw new ApiError(400, [`Parameter "${key}" must be from ${min} to ${MAX_SINGLE_PACKET}`]);
  }
  return value;
}

/** A profile map as the session start sends it: reals as floats. */
export function profileEntry(colour: number, left: readonly number[], right: readonly number[]): ReplyValue {
  return new Map<string, ReplyValue>([
    ['colour', new Float64(colour)],
    ['left', left.map((v) => new Float64(v))],
    ['right', right.map((v) => new Float64(v))],
  ]);
}

/**
 * The images of the installed firmware that a language change of true-wireless earbuds takes: the
 * record's own when a test offered them, else one per available language of the service's making
 * (kept per firmware). The app asks for bulk packets only from true-wireless earbuds.
 */
function installedImages(context: ScriptContext, device: DeviceRecord, firmware: number): ReplyValue | null {
  if (device.offers.current_tws_upgrade !== undefined) return device.offers.current_tws_upgrade;
  const origin = context.origin;
  if (context.params.int('max_bulk_packet_length') === 0 || origin === null) return null;
  const made = device.installedImages;
  if (made !== null && made.firmware === firmware && made.origin === origin) return made.offer;
  const offer = installedFirmwareImages(context.cloud.content, {
    firmware,
    contentOrigin: origin,
    languages: device.language.available,
  });
  device.installedImages = { firmware, origin, offer };
  return offer;
}

function languageTrigger(device: DeviceRecord): ScriptAction {
  return scriptActions.trigger(
    'language',
    new Map<string, ReplyValue>([
      ['current', device.language.current],
      ['available', [...device.language.available]],
    ]),
  );
}

/** The device's remote configuration, with the demo song the content server holds. */
function remoteConfig(device: DeviceRecord, cloud: ScriptContext['cloud']): ReadonlyMap<string, ReplyValue> {
  if (!device.demoSong || device.remoteConfig.has('dsi')) return device.remoteConfig;
  const song = cloud.content.demoSong;
  return new Map<string, ReplyValue>([
    ...device.remoteConfig,
    [
      'dsi',
      new Map<string, ReplyValue>([
        ['url', song.path],
        ['name', song.name],
        ['md5', song.md5],
      ]),
    ],
  ]);
}

export function sessionStartScript(keySecret: string = DEFAULT_DEVICE_KEY_SECRET) {
  return (context: ScriptContext): ScriptStep => {
    const { params, account, cloud, endToEnd } = context;
    const serial = params.int('serial');
    const firmware = params.int('firmware_version');
    const maxPacketLength = checkedLength(context, 'max_packet_length', 20);
    const maxBulkPacketLength = checkedLength(context, 'max_bulk_packet_length', 0);
    const usid = params.int('usid');
    if (cloud.userSessions.get(usid)?.accountId !== account.id) {
      throw new ApiError(400, [`Unknown user session ${usid}`]);
    }
    if (serial < 0 || serial > 0xffffffff) throw new ApiError(400, ['Parameter "serial" is out of range']);

    const key = deriveDeviceKeys(serial, keySecret).key;
    const session = endToEnd.openSession({
      accountId: account.id,
      usid,
      serial,
      firmware,
      maxPacketLength,
      maxBulkPacketLength,
      key,
    });
    const device = endToEnd.device(serial);
    const challenge = new Uint8Array(randomBytes(CHALLENGE_LENGTH));
    const hello = sealServerBytes(
      key,
      encodeServerCommand({ operation: SERVER_OPERATIONS.hello, payload: challenge }),
      new Uint8Array(randomBytes(4)),
    );
    const { trigger } = scriptActions;
    // An offer of the firmware the headset already runs is over: the upgrade has been installed. The
    // images of the installed firmware (for a language change) are of that firmware by their nature.
    const offers = Object.entries(device.offers)
      .filter(
        ([type, data]) => type !== 'current_tws_upgrade' && offeredFirmware(data as ReplyValue) !== firmware,
      )
      .map(([type, data]) => trigger(type, data as ReplyValue));
    const current = installedImages(context, device, firmware);
    if (current !== null) offers.push(trigger('current_tws_upgrade', current));
    const actions = [
      trigger('session', session.id),
      trigger('number', deviceNumberOf(serial)),
      trigger('version', firmware),
      trigger('profiles', [...device.profiles]),
      trigger(
        'kickit',
        new Map([
          ['s1', device.kickit[0]],
          ['s2', device.kickit[1]],
          ['s3', device.kickit[2]],
        ]),
      ),
      trigger('remote_config', remoteConfig(device, cloud)),
      languageTrigger(device),
      trigger('portable', [...device.portable, ...cloud.linkedProfileMaps(account.id)]),
      trigger('exportable', [...device.exportable]),
      trigger('copy', device.copy),
      ...offers,
      trigger(
        'app_enc',
        new Map<string, ReplyValue>([
          ['key', key],
          ['nonce', new Uint8Array(randomBytes(12))],
        ]),
      ),
      scriptActions.run([{ encrypted: true, authenticated: false, bytes: hello }]),
    ];
    return {
      actions,
      p1: 0.0,
      p2: 0.9,
      session,
      next: {
        endpoint: SESSION_CONFIRM,
        handle: (packets: readonly ReceivedPacket[]) => confirm(packets, key, challenge, device),
      },
    };
  };
}

/**
 * The relayed answer must be the headset's, sealed with its key, to this session's challenge. It also
 * names the language the headset speaks: one it has changed to since its last session (by an image of
 * that language) becomes its present language, and the app is told so.
 */
function confirm(
  packets: readonly ReceivedPacket[],
  key: Uint8Array,
  challenge: Uint8Array,
  device: DeviceRecord,
): ScriptStep {
  const [packet] = packets;
  if (packets.length !== 1 || packet === undefined || !packet.encrypted) {
    throw new ApiError(422, [`Expected one encrypted packet, got ${packets.length}`]);
  }
  const opened = openServerBytes(key, packet.bytes);
  const answer = opened === null ? null : readHelloReply(opened);
  if (answer === null || !sameBytes(answer.proof, helloAnswer(key, challenge))) {
    throw new ApiError(422, ['The headset did not answer the challenge']);
  }
  const spoken = answer.language;
  const changed =
    spoken !== null &&
    device.spokenLanguage !== null &&
    spoken !== device.spokenLanguage &&
    spoken !== device.language.current &&
    device.language.available.includes(spoken);
  if (spoken !== null) device.spokenLanguage = spoken;
  if (!changed) return { actions: [], p1: 0.9, p2: 1.0 };
  device.language = { ...device.language, current: spoken };
  return { actions: [languageTrigger(device)], p1: 0.9, p2: 1.0 };
}
