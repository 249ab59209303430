// Makes the stand-in videos and the player's track that the app names but the maker's media does not
// come with: each video is a short clip of the family's product picture, slowly zooming in and out so
// that it loops without a jump; the track is a few seconds of a soft pentatonic melody.
// Run by hand with the paths under public/ to make (`npx vitest run tools/media-assets.test.ts` names
// the missing ones): `node tools/make-media.mjs assets/videos/....mp4 ...`. Needs ffmpeg on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const ART = 'assets/images/product/';

/** The product picture a clip is made from, by the family (and brand) its path names. */
function artFor(path) {
  const name = path.split('/').at(-1);
  if (name.includes('quarn_pro')) return `${ART}quarn-pro-400dp.png`;
  if (name.includes('quarn')) return `${ART}quarn-400dp.png`;
  if (path.includes('kivoarc')) return `${ART}kivoarc-400dp.png`;
  if (path.includes('kivorail')) return `${ART}kivorail-400dp.png`;
  if (path.includes('kivomist')) return `${ART}kivodot-400dp.png`;
  if (path.includes('kivopeak')) return `${ART}kivovale-pro-400dp.png`;
  return `${ART}kivovale-400dp.png`;
}

const FRAMES = 100; // 4 s at 25 frames a second

function makeClip(path) {
  const filter = [
    'color=white:s=720x720:d=4[page]',
    '[0]scale=640:640:force_original_aspect_ratio=decrease[art]',
    '[page][art]overlay=(W-w)/2:(H-h)/2:shortest=1',
    `zoompan=z='1.08+0.08*sin(2*PI*on/${FRAMES})':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=1:s=360x360:fps=25`,
    'format=yuv420p',
  ].join(',');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    PUBLIC + artFor(path),
    '-filter_complex',
    filter.replace(',[0]', ';[0]').replace(',[page][art]', ';[page][art]'),
    '-frames:v',
    String(FRAMES),
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-crf',
    '32',
    '-movflags',
    '+faststart',
    '-an',
    PUBLIC + path,
  ]);
}

/** C major pentatonic up and down, two notes a second, each fading out. */
const MELODY = [0, 2, 4, 7, 9, 12, 9, 7, 4, 2, 0, 4, 7, 4, 2, 0];

function makeTrack(path) {
  const seconds = MELODY.length / 2;
  // The note's semitone offset, picked from the melody by the half second that is playing.
  const pick = MELODY.reduceRight((rest, semitone, i) => `if(eq(ld(0),${i}),${semitone},${rest})`, '0');
  const wave = `st(0,floor(t*2));0.3*sin(2*PI*t*261.63*pow(2,${pick}/12))*exp(-4*mod(t,0.5))`;
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='${wave}':s=22050:d=${seconds}`,
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '64k',
    PUBLIC + path,
  ]);
}

for (const path of process.argv.slice(2)) {
  if (existsSync(PUBLIC + path)) continue;
  mkdirSync(dirname(PUBLIC + path), { recursive: true });
  if (path.endsWith('.mp3')) makeTrack(path);
  else makeClip(path);
  console.log(`made ${path}`);
}
