// Programming and routing the headset's DSP: programming enters the audiometer, routing begins the
// reveal after a calibration.
import { toUint8List } from '../../extensions/bytes';
import { AppEncryptedCommandWithoutReply } from './app-encrypted-command';

const PROGRAM_DSP_VALUE = 20;
const ROUTE_DSP_VALUE = 1;

export class ProgramDSPCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'ProgramDSPCommand';

  constructor() {
    super(0x0006, toUint8List([PROGRAM_DSP_VALUE]), true, 0);
  }
}

export class RouteDSPCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'RouteDSPCommand';

  constructor() {
    super(0x0007, toUint8List([ROUTE_DSP_VALUE]), true, 0);
  }
}
