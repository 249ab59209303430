// The browser build's stand-in for Android's permission prompt and the app's system settings page:
// a plain page-level prompt in the system's look. As on Android, a second refusal stops the prompt
// for good; the settings page can still grant the permission. `?bt_permission=granted`, `denied` or
// `permanently_denied` sets where it starts.
import { SIMULATED_RESUME_EVENT } from '../app-lifecycle/browser-app-lifecycle';
import type { BluetoothPermissionService, BluetoothPermissionState } from './index';

/**
 * "prompt" means not asked yet. It stays internal: `request` asks in that state and moves on to
 * one of the other three before it returns.
 */
type SimulatedState = 'prompt' | BluetoothPermissionState;

function initialState(search: string): SimulatedState {
  // A missing parameter and an unknown value both start at "prompt".
  switch (new URLSearchParams(search).get('bt_permission')) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'permanently_denied':
      return 'permanentlyDenied';
    case null:
    default:
      return 'prompt';
  }
}

/** Shows a system-style prompt; resolves with whether its first (allowing) button was pressed. */
function systemPrompt(label: string, text: string, allow: string, deny: string): Promise<boolean> {
  // The promise settles only through one of the two buttons; there is no timeout and no dismissal
  // by key or backdrop, and it never resolves by itself.
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:2147483000;display:grid;place-items:center;background:rgb(0 0 0/40%);font:16px/1.4 system-ui,sans-serif',
    );
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', label);
    box.setAttribute(
      'style',
      'max-width:300px;padding:24px;border-radius:24px;background:#eef1f6;color:#1a1c1e;display:grid;gap:12px',
    );
    const message = document.createElement('p');
    message.textContent = text;
    message.style.margin = '0 0 8px';
    box.append(message);
    // The order matters: the allowing button is added first, and the first button is the one that
    // gets the focus below.
    for (const [title, answer] of [
      [allow, true],
      [deny, false],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = title;
      button.setAttribute(
        'style',
        'padding:10px;border:0;border-radius:20px;background:#d8e2ff;color:#001a41;font:inherit;cursor:pointer',
      );
      button.addEventListener('click', () => {
        // Removing the backdrop takes both buttons with it, so the prompt is gone before the
        // caller goes on.
        backdrop.remove();
        resolve(answer);
      });
      box.append(button);
    }
    backdrop.append(box);
    document.body.append(backdrop);
    // Focus works only on an element that is in the document, hence after the append.
    box.querySelector('button')?.focus();
  });
}

export class SimulatedBluetoothPermission implements BluetoothPermissionService {
  private state: SimulatedState;

  constructor(search: string) {
    this.state = initialState(search);
  }

  async request(): Promise<BluetoothPermissionState> {
    // These two states are final for the prompt: the answer comes back at once and nothing is
    // shown.
    if (this.state === 'granted' || this.state === 'permanentlyDenied') return this.state;
    const allowed = await systemPrompt(
      'System permission request',
      'Allow this app to find, connect to and determine the relative position of nearby devices?',
      'Allow',
      "Don't allow",
    );
    // From "prompt", a first refusal gives "denied" and a second "permanentlyDenied". Started with
    // `?bt_permission=denied`, a single refusal is enough.
    if (allowed) this.state = 'granted';
    else this.state = this.state === 'denied' ? 'permanentlyDenied' : 'denied';
    return this.state;
  }

  async openAppSettings(): Promise<void> {
    const allowed = await systemPrompt(
      'System settings',
      'App info › Permissions › Nearby devices',
      'Allow',
      "Don't allow",
    );
    // Refusing here changes nothing: a granted permission stays granted, and a permanent refusal
    // stays permanent.
    if (allowed) this.state = 'granted';
    // Sent after either answer and only once the state is updated, so a listener that calls
    // `request` again gets the new state.
    window.dispatchEvent(new Event(SIMULATED_RESUME_EVENT));
  }
}
