// Draws the background pictures of the catalogue's section tiles and phase headers into
// public/assets/. They are made from scratch with ffmpeg's generators (strings, frets, grooves
// and sound holes as plain geometry), kept small, and committed; run again only to change them:
// `node scripts/art/gen-phase-art.mjs`. Needs ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const OUT = 'public/assets';
const W = 640;
const H = 360;

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/** A still from a filter graph whose first input is a two-colour diagonal gradient. */
function still(file, [from, to], graph) {
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  const source = `gradients=s=${W}x${H}:c0=${from}:c1=${to}:x0=0:y0=0:x1=${W}:y1=${H}:nb_colors=2:d=1,trim=end_frame=1,format=rgb24`;
  const png = file.endsWith('.png');
  const finish = png
    ? ',split[a][b];[a]palettegen=max_colors=48[p];[b][p]paletteuse=dither=bayer:bayer_scale=3'
    : ',format=yuv420p';
  ffmpeg(['-f', 'lavfi', '-i', `${source},${graph}${finish}`, '-frames:v', '1', ...(png ? [] : ['-q:v', '6']), path]);
  console.log(`${path}  ${(statSync(path).size / 1024).toFixed(1)} KiB`);
}

// Six strings across the picture, thinner towards the top, with frets every `fret` pixels.
const strings = (colour, tilt = 0) =>
  [0, 1, 2, 3, 4, 5]
    .map((i) => `drawbox=x=0:y=${90 + i * 34 + tilt * i}:w=iw:h=${5 - Math.floor(i / 2)}:color=${colour}:t=fill`)
    .join(',');
const frets = (fret, colour) =>
  Array.from({ length: Math.ceil(W / fret) }, (_, i) => `drawbox=x=${i * fret + 20}:y=70:w=6:h=220:color=${colour}:t=fill`).join(',');
// Concentric rings, for sound holes and record grooves, drawn per pixel.
const rings = (cx, cy, r, spacing, colour) =>
  `geq=r='if(lt(hypot(X-${cx},Y-${cy}),${r})*lt(mod(hypot(X-${cx},Y-${cy}),${spacing}),${spacing / 3}),${colour[0]},r(X,Y))':` +
  `g='if(lt(hypot(X-${cx},Y-${cy}),${r})*lt(mod(hypot(X-${cx},Y-${cy}),${spacing}),${spacing / 3}),${colour[1]},g(X,Y))':` +
  `b='if(lt(hypot(X-${cx},Y-${cy}),${r})*lt(mod(hypot(X-${cx},Y-${cy}),${spacing}),${spacing / 3}),${colour[2]},b(X,Y))'`;
const grain = 'noise=alls=10:allf=t';

// Beginners: a fretboard close up, warm wood with bright strings.
still('guitar_closeup_1.jpg', ['0x5a3a1e', '0x2b1a0c'], `${frets(120, '0xc9b68a')},${strings('0xe8e2d0')},${grain},vignette`);
// Skill building: an electric neck in cool blue light.
still('final/electric1.jpg', ['0x1b2a4a', '0x0a0f1f'], `${frets(90, '0x8fa3c7')},${strings('0xd7e3ff', 2)},${grain},vignette`);
// Genres: an acoustic sound hole with its rosette.
still('final/acoustic2.png', ['0xc48a4a', '0x6b3f1c'], `${rings(420, 180, 150, 18, [90, 52, 22])},drawbox=x=0:y=150:w=iw:h=4:color=0xf1ead8:t=fill,drawbox=x=0:y=200:w=iw:h=3:color=0xf1ead8:t=fill`);
// Songs: a record's grooves.
still('record_montage.jpg', ['0x2a2a2a', '0x050505'], `${rings(320, 180, 170, 6, [70, 70, 70])},drawbox=x=290:y=150:w=60:h=60:color=0xb03a2e:t=fill,${grain},vignette`);
// Songwriting: a light acoustic top with strings over the hole.
still('final/acoustic1.jpg', ['0xe0b878', '0x8a5a2b'], `${rings(200, 180, 120, 14, [110, 70, 30])},${strings('0xfaf4e4')},${grain}`);
// Artist series: a stage, spotlights over a dark floor.
still('final/artist1.jpg', ['0x3a1046', '0x0b0410'], `geq=r='r(X,Y)+90*exp(-pow((X-200)/90,2))*(1-Y/H)':g='g(X,Y)+60*exp(-pow((X-200)/90,2))*(1-Y/H)':b='b(X,Y)+110*exp(-pow((X-450)/90,2))*(1-Y/H)',vignette`);
// In the style of: an electric's pickups and strings in red.
still('final/electric4.png', ['0x8c1c1c', '0x2a0606'], `drawbox=x=150:y=110:w=70:h=150:color=0x111111:t=fill,drawbox=x=360:y=110:w=70:h=150:color=0x111111:t=fill,${strings('0xeeeeee')}`);
