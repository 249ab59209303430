// The demo-song story's procedures on the shared audio player and the demo-song cache, with the
// built-in sample song. Each gives "Done!"; failures go to the app's handling of uncaught errors.
import type { DemoSongManager } from '../../../logic/demo-song-manager';
import { DemoSongInfo } from '../../../types/cloud/demo-song-info';
import { unawaited } from '../../../widgets/hooks/unawaited';

export const DONE_TEXT = 'Done!';

export interface DemoSongPlayer {
  startDefault(): Promise<void>;
  startFilePath(path: string): Promise<void>;
  stopOtherMusic(): Promise<void>;
  stop(): Promise<void>;
}

export interface DemoSongProcedure {
  readonly title: string;
  readonly procedure: () => Promise<string>;
}

export function demoSongProcedures(
  player: DemoSongPlayer,
  songs: Pick<DemoSongManager, 'downloadIfNecessary' | 'findMusicFile'>,
  song: DemoSongInfo = DemoSongInfo.mock,
): readonly DemoSongProcedure[] {
  const done = (action: () => Promise<void>) => async () => {
    await action();
    return DONE_TEXT;
  };
  return [
    { title: 'startDefault', procedure: done(() => player.startDefault()) },
    { title: 'Download test song', procedure: done(() => songs.downloadIfNecessary(song)) },
    {
      title: 'startFilePath',
      procedure: done(async () => {
        const path = await songs.findMusicFile(song);
        // Playing runs on; the button reports once it has started.
        unawaited(player.startFilePath(path), 'Playing the test song failed');
      }),
    },
    { title: 'stopOtherMusic', procedure: done(() => player.stopOtherMusic()) },
    { title: 'stop', procedure: done(() => player.stop()) },
  ];
}
