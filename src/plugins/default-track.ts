// The track the audio player plays when nothing else was loaded.
export const DEFAULT_TRACK = 'assets/audio/view2_original_mix.mp3';
