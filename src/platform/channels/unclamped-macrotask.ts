// Runs work in a later macrotask after a delay, without the browsers' clamp: a chain of zero-delay
// `setTimeout` calls is stretched to at least 4 ms per call after a few nesting levels, which would pace
// a call-by-call exchange by the clamp instead of by the delay asked for. Short delays go through a
// `MessageChannel`, whose messages are never clamped; the rest through `setTimeout`.

/** Delays from which `setTimeout` is exact enough (the clamp's own size). */
const CLAMP_MS = 4;

export type Scheduler = (delayMs: number, work: () => void) => void;

/** `setTimeout`: what fake timers in tests control. */
export const timeoutScheduler: Scheduler = (delayMs, work) => {
  setTimeout(work, Math.max(0, delayMs));
};

interface Pending {
  readonly due: number;
  readonly work: () => void;
}

const pending: Pending[] = [];
let channel: MessageChannel | null = null;

function runDue(): void {
  const now = performance.now();
  // Earliest first, and first in, first out among equals; later ones wait for the next message.
  const due = pending.filter((entry) => entry.due <= now).sort((a, b) => a.due - b.due);
  const rest = pending.filter((entry) => entry.due > now);
  pending.length = 0;
  pending.push(...rest);
  for (const entry of due) {
    try {
      entry.work();
    } catch (error) {
      // The work's own failure must not stop the entries after it.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
  if (pending.length > 0) channel?.port2.postMessage(null);
  else {
    // A port left open keeps a Node process alive; a new one is made when needed.
    channel?.port1.close();
    channel = null;
  }
}

/** Unclamped where `MessageChannel` exists; `setTimeout` elsewhere. */
export const unclampedScheduler: Scheduler = (delayMs, work) => {
  if (delayMs >= CLAMP_MS || typeof MessageChannel === 'undefined') {
    timeoutScheduler(delayMs, work);
    return;
  }
  pending.push({ due: performance.now() + Math.max(0, delayMs), work });
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = runDue;
    channel.port2.postMessage(null);
  }
  // Otherwise a message is already on its way.
};
