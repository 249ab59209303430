/*
 * Checks that a calibration flow's state holder carries nothing from one flow into the next.
 * Stored answers, end tasks and the action left for afterwards are set on a manager, then run,
 * taken or reset, and what remains is compared.
 */
import { describe, expect, it } from 'vitest';
import { CalibrationManager } from './calibration-manager';

describe('the calibration flow state', () => {
  it('starts empty and a reset forgets an aborted guest flow, leaving slot 0', () => {
    const fresh = new CalibrationManager();
    const flow = new CalibrationManager();
    Object.assign(flow, {
      firstName: 'Alex',
      minimumAge: 16,
      profileName: 'Guest',
      slot: 2,
      isGuest: true,
      inEU: true,
      guestAge: 30,
      guestConsents: new Map([[3, 'Terms']]),
      aborted: true,
    });
    flow.reset();
    // Comparing whole objects also covers the private task map and pending action. A new field is
    // covered only once the assignment above gives it a value other than its initial one.
    expect(flow).toEqual(fresh);
    expect(flow.slot).toBe(0);
    expect(flow.aborted).toBe(false);
  });

  it('runs the flow end tasks in order, one per name, past a failing one, and a reset forgets them', async () => {
    const flow = new CalibrationManager();
    const ran: string[] = [];
    flow.atFlowEnd('a', () => {
      ran.push('a1');
      return Promise.resolve();
    });
    flow.atFlowEnd('b', () => Promise.reject(new Error('headset gone')));
    flow.atFlowEnd('c', () => {
      ran.push('c');
      return Promise.resolve();
    });
    // Setting an existing Map key keeps its place, so a2 takes a1's turn and still runs before c.
    flow.atFlowEnd('a', () => {
      ran.push('a2');
      return Promise.resolve();
    });
    await flow.runFlowEndTasks();
    expect(ran).toEqual(['a2', 'c']);
    flow.atFlowEnd('d', () => {
      ran.push('d');
      return Promise.resolve();
    });
    flow.reset();
    await flow.runFlowEndTasks();
    expect(ran).toEqual(['a2', 'c']);
  });
});

describe('work left for after the flow', () => {
  it('is given once, and a reset at the next flow forgets what an ended flow left', () => {
    const flow = new CalibrationManager();
    const change = () => {};
    flow.runAfterFlow(change);
    expect(flow.takeAfterFlow()).toBe(change);
    expect(flow.takeAfterFlow()).toBeNull();
    flow.runAfterFlow(change);
    flow.reset();
    expect(flow.takeAfterFlow()).toBeNull();
  });
});
