// Failures that tests inject into the simulated service, matched against the next requests.

export type InjectedFailure =
  /** Answer with this status and an envelope whose "e" holds the texts (content files: the texts as the body). */
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly errors?: readonly string[];
      readonly headers?: Readonly<Record<string, string>>;
    }
  /** Hold the reply back this long before answering normally (past the client's time-out, it sees none). */
  | { readonly kind: 'delay'; readonly delayMs: number }
  /** Close the connection without any reply. */
  | { readonly kind: 'drop' }
  /** Answer normally but with this content type. */
  | { readonly kind: 'content-type'; readonly contentType: string }
  /** Answer with status 200 (or the one given) and exactly these bytes. */
  | {
      readonly kind: 'body';
      readonly body: Uint8Array | string;
      readonly contentType?: string;
      readonly status?: number;
    };

/** An API endpoint ("app/session") or a content file's URL path ("/app/data/addr.<md5>.json"), a pattern, or a prefix. */
export type FailureTarget = string | RegExp | { readonly prefix: string };

function matches(target: FailureTarget, path: string): boolean {
  if (typeof target === 'string') return target === path;
  if (target instanceof RegExp) return target.test(path);
  return path.startsWith(target.prefix);
}

export interface FailureRule {
  readonly target: FailureTarget;
  readonly failure: InjectedFailure;
  /** How many matching requests it applies to (default 1; Infinity for all). */
  readonly times?: number;
}

interface ActiveRule {
  readonly target: FailureTarget;
  readonly failure: InjectedFailure;
  left: number;
}

export class CloudFailures {
  private readonly rules: ActiveRule[] = [];

  add(rule: FailureRule): void {
    const times = rule.times ?? 1;
    if (!(times >= 1)) throw new RangeError(`A failure applies at least once, not ${times} times`);
    if (rule.target instanceof RegExp && (rule.target.global || rule.target.sticky)) {
      throw new RangeError('A failure target pattern must not be global or sticky');
    }
    this.rules.push({ target: rule.target, failure: rule.failure, left: times });
  }

  /** The failure for a request to this target, used up by one; the oldest matching rule first. */
  take(target: string): InjectedFailure | null {
    const index = this.rules.findIndex((rule) => matches(rule.target, target));
    if (index < 0) return null;
    const rule = this.rules[index]!;
    rule.left -= 1;
    if (rule.left <= 0) this.rules.splice(index, 1);
    return rule.failure;
  }

  clear(): void {
    this.rules.length = 0;
  }

  get pending(): number {
    return this.rules.length;
  }
}
