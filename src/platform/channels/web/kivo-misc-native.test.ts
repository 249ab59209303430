/*
 * Checks how status-bar requests are recorded and how the notification permission is answered. The
 * permission is passed in as a function, so both answers can be tested without a browser prompt;
 * the last case runs the real check instead.
 */
import { describe, expect, it } from 'vitest';
import { browserNotificationsGranted, KivoMiscNative } from './kivo-misc-native';

describe('KivoMiscNative', () => {
  it('keeps the status bar shown until asked otherwise, and follows every request', () => {
    const native = new KivoMiscNative(() => false);
    expect(native.statusBarVisible).toBe(true);
    native.handle('kivo_misc', 'set_status_bar_visibility', { visible: false });
    expect(native.statusBarVisible).toBe(false);
    native.handle('kivo_misc', 'set_status_bar_visibility', { visible: true });
    expect(native.statusBarRequests).toEqual([false, true]);
    expect(native.statusBarVisible).toBe(true);
  });

  it('refuses a visibility that is not a bool', () => {
    const native = new KivoMiscNative(() => false);
    // The number 1 is not taken as true. The argument is checked before it is recorded, so the
    // list of requests stays empty.
    expect(() => native.handle('kivo_misc', 'set_status_bar_visibility', { visible: 1 })).toThrow(
      '"visible"',
    );
    expect(native.statusBarRequests).toEqual([]);
  });

  it.each([true, false])('answers the permission as the browser has it (%s)', (granted) => {
    expect(new KivoMiscNative(() => granted).handle('kivo_misc', 'get_notifications_enabled', null)).toBe(
      granted,
    );
  });

  it('counts a browser without notifications as not allowed', () => {
    // Pins the precondition: without a global Notification, the next check can only be answered by
    // the typeof guard.
    expect(typeof Notification).toBe('undefined');
    expect(browserNotificationsGranted()).toBe(false);
  });
});
