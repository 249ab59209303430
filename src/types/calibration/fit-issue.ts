// One message about the fit, as the cloud service words it.

import { optionalText, requireBool, requireText, type ServerMap } from '../cloud/server-map';

export class FitIssue {
  constructor(
    /** The message reports something good rather than a problem. */
    readonly good: boolean,
    readonly title: string,
    readonly description: string | null = null,
  ) {}

  /** Reads "good" and "title" (required) and "description" (text or absent). */
  static fromMap(map: ServerMap): FitIssue {
    return new FitIssue(
      requireBool(map, 'good'),
      requireText(map, 'title'),
      optionalText(map, 'description'),
    );
  }
}
