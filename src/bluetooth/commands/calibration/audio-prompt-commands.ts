// The calibration voice prompts. The end of a prompt comes back as a headset indication.
import { toUint8List } from '../../../extensions/bytes';
import { AudioPromptExtension, type AudioPrompt } from '../../../types/calibration/audio-prompt';
import { AppEncryptedCommandWithoutReply } from '../app-encrypted-command';

export class PlayAudioPromptCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'PlayAudioPromptCommand';

  constructor(prompt: AudioPrompt) {
    super(0x0043, toUint8List([AudioPromptExtension.id(prompt)]), true, 0);
  }
}

export class CancelAudioPromptsCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'CancelAudioPromptsCommand';

  constructor() {
    super(0x009c, new Uint8Array(0), true, 0);
  }
}
