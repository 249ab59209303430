// A small development panel over the page: change the simulated headset's model and firmware, drop
// and restore its link, take out the second earbud, press a touch button, set the battery and have the
// simulated cloud offer a firmware upgrade at the next session start. It folds into a small button and
// moves between the bottom and the top of the page, so it can be kept off the app's own controls.
import { useState, useSyncExternalStore } from 'react';
import type { HeadsetSimulator } from '../headset-simulator';
import { BUTTON_TAPS, type ButtonTap } from '../commands/indication-type';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../model/headset-family';
import { InvalidScenarioError, readyScenario } from '../scenario/headset-scenario';
import styles from './headset-panel.module.css';

export interface HeadsetPanelProps {
  readonly simulator: HeadsetSimulator;
  /** What the page address asked for and the simulator could not take (the default stood in). */
  readonly addressProblems?: readonly string[];
  /** Forgets what the headset kept across reloads and starts it afresh; no button without it. */
  readonly onReset?: () => void;
}

const FIRMWARE = /^[0-9]{1,10}$/;
const OFFER_TWS_UPGRADE = '/__sim/cloud/tws-upgrade-offer';
const OFFER_CLASSIC_UPGRADE = '/__sim/cloud/classic-upgrade-offer';

/** Asks the simulated cloud to offer the next firmware to this headset; gives a line for the panel. */
async function offerUpgrade(serial: number, firmware: number, tws: boolean): Promise<string> {
  const response = await fetch(tws ? OFFER_TWS_UPGRADE : OFFER_CLASSIC_UPGRADE, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ serial, firmware, origin: `${location.origin}/` }),
  });
  return response.ok
    ? `Firmware ${firmware} offered at the next connection`
    : `Offer failed (${response.status})`;
}

const ACCOUNT_FLAGS = '/__sim/cloud/account-flags';

/** Tells the simulated cloud what an account may do; gives a line for the panel. */
async function setAccountFlags(email: string, debug: boolean, beta: boolean): Promise<string> {
  const response = await fetch(ACCOUNT_FLAGS, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, debug, beta }),
  });
  if (response.status === 404) return `No account ${email}`;
  return response.ok ? 'Changed: the app sees it at its next login' : `Change failed (${response.status})`;
}

/**
 * A phone-sized page: at most 599 CSS pixels wide, the compact width class, which takes in every phone
 * held upright and none of the desktop windows the panel is meant for.
 */
export const PHONE_SIZE_QUERY = '(max-width: 599px)';

function phoneSized(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(PHONE_SIZE_QUERY).matches;
}

function useSimulatorVersion(simulator: HeadsetSimulator): number {
  return useSyncExternalStore(
    (listener) => simulator.subscribe(listener),
    () => simulator.version,
  );
}

export function HeadsetPanel({ simulator, addressProblems = [], onReset }: HeadsetPanelProps) {
  useSimulatorVersion(simulator);
  const scenario = simulator.scenario;
  const [family, setFamily] = useState<HeadsetFamily>(scenario.family);
  const [firmware, setFirmware] = useState(String(scenario.firmware));
  const [tap, setTap] = useState<ButtonTap>('leftSingle');
  const [error, setError] = useState<string | null>(null);
  const [offer, setOffer] = useState<string | null>(null);
  const [account, setAccount] = useState({ email: '', debug: true, beta: false });
  const [accountLine, setAccountLine] = useState<string | null>(null);
  // Folded by default: the panel lies over the app's page and must not grow over its controls.
  const [accountShown, setAccountShown] = useState(false);
  // At phone size the open panel would cover the app's own buttons: it starts folded there, unless it
  // has address problems to show.
  const [folded, setFolded] = useState(() => addressProblems.length === 0 && phoneSized());
  const [atTop, setAtTop] = useState(false);
  const state = simulator.state;
  const tws = simulator.model.isTws;
  const out = !simulator.inReach;

  const chooseFamily = (next: HeadsetFamily) => {
    setFamily(next);
    setFirmware(String(readyScenario(next).firmware));
  };

  const applyModel = () => {
    if (!FIRMWARE.test(firmware)) {
      setError(`Firmware "${firmware}" is not a whole number`);
      return;
    }
    try {
      simulator.changeScenario(readyScenario(family, { firmware: Number(firmware) }));
      setError(null);
    } catch (e) {
      if (!(e instanceof InvalidScenarioError)) throw e;
      setError(e.message);
    }
  };

  const place = `${styles.panel} ${atTop ? styles.top : styles.bottom}`;
  if (folded) {
    return (
      <aside className={`${place} ${styles.folded}`} aria-label="Headset simulator">
        <button type="button" aria-expanded={false} onClick={() => setFolded(false)}>
          Simulated headset
        </button>
      </aside>
    );
  }

  return (
    <aside className={place} aria-label="Headset simulator">
      <div className={styles.header}>
        <h2 className={styles.title}>Simulated headset</h2>
        <button type="button" onClick={() => setAtTop(!atTop)}>
          {atTop ? 'Move down' : 'Move up'}
        </button>
        <button type="button" aria-expanded={true} onClick={() => setFolded(true)}>
          Hide
        </button>
      </div>
      {addressProblems.map((problem) => (
        <p key={problem} className={styles.error} role="alert">
          Address: {problem}
        </p>
      ))}
      <p className={styles.status} data-testid="headset-status">
        {scenario.family} {scenario.firmware} · {simulator.peripheralState}
        {simulator.sessionIntact === false ? ' · wrong key' : ''}
      </p>
      <div className={styles.row}>
        <label>
          <span>Model</span>
          <select value={family} onChange={(e) => chooseFamily(e.target.value as HeadsetFamily)}>
            {HEADSET_FAMILIES.map((f) => (
              <option key={f} value={f}>
                {f}
              </option>
            ))}
          </select>
        </label>
        <label>
          <span>fw</span>
          <input
            type="number"
            value={firmware}
            onChange={(e) => setFirmware(e.target.value)}
            aria-label="Firmware"
          />
        </label>
        <button type="button" onClick={applyModel}>
          Apply
        </button>
        {onReset !== undefined && (
          <button type="button" onClick={onReset}>
            Reset headset
          </button>
        )}
      </div>
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <div className={styles.row}>
        <button type="button" onClick={() => (out ? simulator.restoreLink() : simulator.dropLink())}>
          {out ? 'Restore link' : 'Drop link'}
        </button>
        {tws && (
          <button
            type="button"
            onClick={() => (state.peerConnected ? simulator.removeEarbud() : simulator.insertEarbud())}
          >
            {state.peerConnected ? 'Take out earbud' : 'Put earbud back'}
          </button>
        )}
        {tws && (
          <button
            type="button"
            onClick={() => simulator.placeEarbuds(state.earbudsPlace === 'ears' ? 'case' : 'ears')}
          >
            {state.earbudsPlace === 'ears' ? 'Put in case' : 'Put in ears'}
          </button>
        )}
      </div>
      <div className={styles.row}>
        <button
          type="button"
          onClick={() => {
            offerUpgrade(scenario.serial, scenario.firmware + 1, tws).then(setOffer, (e: unknown) =>
              setOffer(`Offer failed: ${String(e)}`),
            );
          }}
        >
          Offer upgrade
        </button>
        <button type="button" aria-expanded={accountShown} onClick={() => setAccountShown(!accountShown)}>
          Cloud account
        </button>
        {offer !== null && <span role="status">{offer}</span>}
      </div>
      {accountShown && (
        <div className={styles.row}>
          <label>
            <span>Account</span>
            <input
              type="email"
              value={account.email}
              placeholder="e-mail address"
              aria-label="Account e-mail"
              onChange={(e) => setAccount({ ...account, email: e.target.value })}
            />
          </label>
          <label>
            <input
              type="checkbox"
              checked={account.debug}
              onChange={(e) => setAccount({ ...account, debug: e.target.checked })}
            />
            <span>May debug</span>
          </label>
          <label>
            <input
              type="checkbox"
              checked={account.beta}
              onChange={(e) => setAccount({ ...account, beta: e.target.checked })}
            />
            <span>Beta</span>
          </label>
          <button
            type="button"
            onClick={() => {
              setAccountFlags(account.email.trim(), account.debug, account.beta).then(
                setAccountLine,
                (e: unknown) => setAccountLine(`Change failed: ${String(e)}`),
              );
            }}
          >
            Set account
          </button>
          {accountLine !== null && <span role="status">{accountLine}</span>}
        </div>
      )}
      <div className={styles.row}>
        <label>
          <span>Touch</span>
          <select value={tap} onChange={(e) => setTap(e.target.value as ButtonTap)} aria-label="Gesture">
            {BUTTON_TAPS.map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </select>
        </label>
        <button type="button" onClick={() => simulator.pressTouchButton(tap)}>
          Press
        </button>
      </div>
      <div className={styles.row}>
        <label>
          <span>Battery {state.battery.percentage}%</span>
          <input
            type="range"
            min={0}
            max={100}
            value={state.battery.percentage}
            aria-label="Battery"
            aria-describedby="headset-panel-battery-note"
            onChange={(e) => simulator.setBattery(Number(e.target.value))}
          />
        </label>
      </div>
      <p id="headset-panel-battery-note" className={styles.note}>
        The app reads the battery once a minute: a change shows at its next read.
      </p>
      {tws && (
        <div className={styles.row}>
          <label>
            <span>Peer {state.battery.peerPercentage}%</span>
            <input
              type="range"
              min={0}
              max={100}
              value={state.battery.peerPercentage}
              aria-label="Peer battery"
              onChange={(e) => simulator.setBattery(state.battery.percentage, Number(e.target.value))}
            />
          </label>
        </div>
      )}
    </aside>
  );
}
