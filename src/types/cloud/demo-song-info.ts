// The demo song that the cloud service offers for a device, played after a calibration.
import { URLs } from '../../misc/urls';
import { requireText, type ServerMap } from './server-map';

export class DemoSongInfo {
  /**
   * @param url where the song's audio file lies on the content server
   * @param name the title shown while the song plays, with "**" around bold runs
   * @param md5 the file's MD5 digest in hexadecimal; a cached copy with this digest is kept
   */
  constructor(
    readonly url: string,
    readonly name: string,
    readonly md5: string,
  ) {}

  /** Reads "url", "name" and "md5", all required texts. */
  static fromMap(map: ServerMap): DemoSongInfo {
    return new DemoSongInfo(requireText(map, 'url'), requireText(map, 'name'), requireText(map, 'md5'));
  }

  /** A sample song on the content server, for the developer storyboard. */
  static readonly mock: DemoSongInfo = new DemoSongInfo(
    URLs.contentAssetURL('demo_song.mp3').href,
    'Now Playing\n\n**The Sample Band - Test Tones**',
    '5d41402abc4b2a76b9719d911017c592',
  );
}
