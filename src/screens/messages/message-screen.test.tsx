/*
 * Opens the message over a start page and triggers the back action, once with a blocking status
 * and once without. Both the answer of `maybePop` and the remaining stack are checked, since a
 * refusal must also leave the message in place.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { MessageStatus } from '../../types/cloud/message-status';
import { inAct, renderNavigator } from '../../widgets/testing/navigator-harness';
import { MessageScreen } from './message-screen';

class Message extends MessageStatus {}

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({ close: 'Close' })));
afterEach(() => KivoLocalizations.setCurrent(null));

describe('the message screen', () => {
  it.each([
    ['a blocking message refuses', true, false, ['/', '/message']],
    ['a message that is not blocking takes', false, true, ['/']],
  ])('%s the back action', async (_case, blocking, popped, stack) => {
    const harness = renderNavigator((settings) =>
      settings.name === '/message' ? (
        <MessageScreen status={new Message('<p>Hold on</p>', blocking, false)} />
      ) : (
        <p>start</p>
      ),
    );
    // The screen adds its back guard in an effect, so the push has to be rendered and its effects
    // run before the back action is tried.
    inAct(() => void harness.navigator.pushNamed('/message'));
    let result: boolean | null = null;
    // The async form waits for the pop and the updates that follow from it, so the stack is read
    // once it has settled.
    await act(async () => {
      result = await harness.navigator.maybePop();
    });
    expect(result).toBe(popped);
    expect(harness.stackNames()).toEqual(stack);
  });
});
