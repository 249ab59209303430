// A command for tests of the command layer and the bridges that run commands.
import { AppEncryptedCommand } from '../app-encrypted-command';

/** An app-encrypted command whose parse checks the length and gives the data as plain numbers. */
export class EchoCommand extends AppEncryptedCommand<number[]> {
  readonly typeName = 'EchoCommand';

  constructor(
    commandId: number,
    payload: readonly number[] = [],
    {
      authenticate = true,
      expected = 0,
    }: { readonly authenticate?: boolean; readonly expected?: number } = {},
  ) {
    super(commandId, Uint8Array.from(payload), authenticate, expected);
  }

  override parse(data: Uint8Array): number[] {
    this.validateResponseLength(data);
    return Array.from(data);
  }
}
