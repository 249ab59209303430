// The cloud service's reply to every end-to-end post: a script of actions and the part of the
// caller's progress range (p1 to p2) that the script covers.
import { mapValue, requireReal, type ServerMap } from '../../types/cloud/server-map';
import { replyDataMap } from '../api/reply-fields';
import { type EndToEndAction, endToEndActionsFromList } from './end-to-end-action';

export class AutomatedEntryResponse {
  constructor(
    readonly actions: readonly EndToEndAction[],
    readonly p1: number,
    readonly p2: number,
  ) {}

  /**
   * Reads "a", "p1" and "p2" under "d". An unknown action kind or a mistyped field fails the whole
   * reply. Whole numbers are accepted as p1 and p2: the wire does not keep integers and reals apart.
   */
  static responseParser(reply: ServerMap): AutomatedEntryResponse {
    const data = replyDataMap(reply);
    return new AutomatedEntryResponse(
      endToEndActionsFromList(mapValue(data, 'a'), 'a'),
      requireReal(data, 'p1'),
      requireReal(data, 'p2'),
    );
  }
}
