// The timed sequences of the small earbuds' two reveals, apart from their views: each change of a
// stage is followed by a fixed wait, and a sequence stops at the first step at which its view is no
// longer shown, so nothing runs after the view has gone.

/** What a running sequence may do; the views supply it. */
export interface SequenceOps<S> {
  /** True while the view is still shown. */
  shown(): boolean;
  wait(milliseconds: number): Promise<void>;
  /** Changes the view's stage. */
  set(change: Partial<S>): void;
}

/** Every change of a stage is followed by this wait (the length of its fade). */
export const STAGE_WAIT_MS = 2000;

/** Changes the stage and waits `STAGE_WAIT_MS` plus `more`; false when the view has gone. */
async function show<S>(ops: SequenceOps<S>, change: Partial<S>, more = 0): Promise<boolean> {
  if (!ops.shown()) return false;
  ops.set(change);
  await ops.wait(STAGE_WAIT_MS + more);
  return ops.shown();
}

async function pause<S>(ops: SequenceOps<S>, milliseconds: number): Promise<boolean> {
  if (!ops.shown()) return false;
  await ops.wait(milliseconds);
  return ops.shown();
}

export interface ProfileRevealStage {
  readonly line1: boolean;
  readonly line2: boolean;
  readonly step2: boolean;
  readonly hearingProfile: boolean;
  readonly toggle: boolean;
  readonly prompt: boolean;
  readonly continueShown: boolean;
}

export const PROFILE_REVEAL_START: ProfileRevealStage = {
  line1: false,
  line2: false,
  step2: false,
  hearingProfile: false,
  toggle: false,
  prompt: false,
  continueShown: false,
};

/** The fixed stage of a preview step, or of the reveal with animations off (no step). */
export function profileRevealFixedStage(previewStep: number | null): ProfileRevealStage {
  if (previewStep === 0) return { ...PROFILE_REVEAL_START, line1: true, line2: true };
  const last = { ...PROFILE_REVEAL_START, step2: true, hearingProfile: true, toggle: true };
  return previewStep === 1 ? { ...last, prompt: true } : { ...last, continueShown: true };
}

export interface ProfileRevealActions {
  readonly hideStatusBar: () => void;
  readonly playDemoSong: () => void;
  readonly ios: boolean;
}

/**
 * The two lines, then the demo song with the reveal view, the hearing profile and at last the toggle
 * with its prompt: the song starts 14 s after the start, the toggle 26 s after it (28 s on iOS).
 */
export async function runProfileRevealSequence(
  ops: SequenceOps<ProfileRevealStage>,
  actions: ProfileRevealActions,
): Promise<void> {
  if (!ops.shown()) return;
  actions.hideStatusBar();
  if (!(await pause(ops, 1000))) return;
  if (!(await show(ops, { line1: true }, 2000))) return;
  if (!(await show(ops, { line2: true }, 4000))) return;
  if (!(await show(ops, { line1: false, line2: false }, 1000))) return;
  actions.playDemoSong();
  if (!(await show(ops, { step2: true }, actions.ios ? 3000 : 1000))) return;
  if (!(await show(ops, { hearingProfile: true }, 7000))) return;
  ops.set({ toggle: true, prompt: true });
}

/** The first movement of the toggle swaps the prompt for "continue"; later ones change nothing here. */
export function profileRevealAfterToggle(stage: ProfileRevealStage): ProfileRevealStage {
  return stage.continueShown ? stage : { ...stage, continueShown: true, prompt: false };
}

export interface SongRevealStage {
  readonly songInfo: boolean;
  readonly albumArt: boolean;
}

export const SONG_REVEAL_START: SongRevealStage = { songInfo: false, albumArt: false };
export const SONG_REVEAL_END: SongRevealStage = { songInfo: true, albumArt: true };

/** The album art fades in over this. */
export const ALBUM_ART_FADE_MS = 5000;

export interface SongRevealActions {
  readonly playDemoSong: () => void;
  readonly onContinue: () => void;
  readonly ios: boolean;
}

/** The song's title, the song, the album art, and on by itself 15 s after the start (17 s on iOS). */
export async function runSongRevealSequence(
  ops: SequenceOps<SongRevealStage>,
  actions: SongRevealActions,
): Promise<void> {
  if (!(await pause(ops, 1000))) return;
  if (!(await show(ops, { songInfo: true }))) return;
  actions.playDemoSong();
  if (!(await pause(ops, actions.ios ? 3000 : 1000))) return;
  ops.set({ albumArt: true });
  if (!(await pause(ops, ALBUM_ART_FADE_MS))) return;
  if (!(await pause(ops, 6000))) return;
  actions.onContinue();
}
