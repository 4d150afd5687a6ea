// One-off generator of the demo service's media (demo-service/media/). The output is committed;
// run again only to change it: `node scripts/gen-media.mjs`. Needs ffmpeg/ffprobe and the
// DejaVu fonts (Debian: ffmpeg, fonts-dejavu-core). Everything here is drawn from scratch.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync, statSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';

/**
 * Resolved from this script's own location, so the output lands in the same place whatever the
 * working directory. The whole directory is deleted at the start of a run, so nothing made by hand
 * should be kept in it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-service', 'media');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const MONO = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf';

// Which pictures each instructor has: some lack some on purpose, to exercise the app's fallbacks.
// Must match `pictures` in demo-service/seed/instructors.ts (a test checks it).
const INSTRUCTORS = [
  {
    key: 'lena-marsh',
    name: 'Lena Marsh',
    colour: '0x2a9d8f',
    pictures: ['thumb-800', 'thumb-400', 'champion-800', 'shell-pose'],
  },
  {
    key: 'dev-okafor',
    name: 'Dev Okafor',
    colour: '0xe76f51',
    pictures: ['thumb-800', 'thumb-400', 'champion-800', 'shell-pose'],
  },
  {
    key: 'mary-ann-fretwell',
    name: 'Mary Ann Fretwell',
    colour: '0x8e7dbe',
    pictures: ['thumb-400', 'champion-800', 'shell-pose'],
  },
  { key: 'tomas-reyes', name: 'Tomas Reyes', colour: '0x264653', pictures: ['champion-800', 'shell-pose'] },
  { key: 'priya-sandoval', name: 'Priya Sandoval', colour: '0xbc6c25', pictures: ['shell-pose'] },
  { key: 'jonah-wilde', name: 'Jonah Wilde', colour: '0x6a994e', pictures: ['thumb-400'] },
  {
    key: 'carla-brandt',
    name: 'Carla Brandt',
    colour: '0x9d0208',
    pictures: ['thumb-800', 'thumb-400', 'champion-800', 'shell-pose'],
  },
  { key: 'eli-stone', name: 'Eli Stone', colour: '0x3a86ff', pictures: ['thumb-800', 'thumb-400'] },
];

/**
 * Width and height in pixels. The keys are the picture names used in `INSTRUCTORS`; a name without
 * an entry here makes `instructors` throw when it unpacks the size.
 */
const PICTURE_SIZES = {
  'thumb-800': [800, 800],
  'thumb-400': [400, 400],
  'champion-800': [800, 450],
  'shell-pose': [600, 800],
};

// Scene sets: a lesson's scene n plays `<set>-scene-<n>.mp4`, so the picture's number is the scene's.
const VIDEO_SETS = {
  a: { colour: '0x1d3557', lengths: [24, 16, 30, 12, 20] },
  b: { colour: '0x3d405b', lengths: [60, 45] },
  c: { colour: '0x2b2d42', lengths: [5, 6, 4] },
};

/**
 * The arguments go to the program as an array, without a shell, so the quotes and brackets in
 * filter strings need no shell quoting. `-y` overwrites without asking, and a failing exit code
 * throws and stops the whole run.
 */
function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function probeDuration(file) {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    file,
  ]);
  // The `csv=p=0` format prints the bare number, so "24.021000" and its newline become 24.02.
  return Math.round(Number(String(out).trim()) * 100) / 100;
}

/** drawtext with its text escaped for the filter graph. */
function text(value, { size, colour = 'white', x = '(w-text_w)/2', y, font = FONT }) {
  // Backslashes must be doubled first; done later, the step would also double those added for
  // quotes, colons and commas. "Tablature, page 1" becomes "Tablature\, page 1".
  const escaped = value.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/:/g, '\\:').replace(/,/g, '\\,');
  return `drawtext=fontfile=${font}:text='${escaped}':fontcolor=${colour}:fontsize=${size}:x=${x}:y=${y}`;
}

/**
 * Takes one frame from a generated one-second plain background. The filters run in array order, so
 * a later one paints over an earlier one, and ffmpeg picks the image format from the file's
 * extension.
 */
function still(file, width, height, colour, filters) {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=${width}x${height}:d=1`,
    '-vf',
    filters.join(','),
    '-frames:v',
    '1',
    ...(file.endsWith('.jpg') ? ['-q:v', '6'] : []),
    file,
  ]);
}

function videos(manifest) {
  const dir = join(root, 'video');
  mkdirSync(dir, { recursive: true });
  for (const [set, { colour, lengths }] of Object.entries(VIDEO_SETS)) {
    lengths.forEach((seconds, i) => {
      const n = i + 1;
      const file = join(dir, `${set}-scene-${n}.mp4`);
      // The picture shows its own scene number and a running playback clock, so a viewer can tell
      // which clip is playing and at what position.
      const picture = [
        text(`Scene ${n}`, { size: 44, y: 60 }),
        `drawtext=fontfile=${MONO}:text='%{pts\\:hms}':fontcolor=0xffd166:fontsize=32:x=(w-text_w)/2:y=140`,
        text(`set ${set.toUpperCase()}  ·  ${seconds} s`, { size: 16, colour: '0xbbbbbb', y: 200 }),
        `drawbox=x='mod(t*40\\,480)':y=240:w=40:h=12:color=0xe63946:t=fill`,
      ].join(',');
      // Picture and tone are both generated for the same number of seconds. The tone rises by 55
      // Hz with the scene number: 275 Hz for scene 1, 330 Hz for scene 2. `+faststart` puts the
      // index at the front of the file, so playback can begin before the whole file has arrived.
      ffmpeg([
        '-f',
        'lavfi',
        '-i',
        `color=c=${colour}:s=480x270:r=15:d=${seconds}`,
        '-f',
        'lavfi',
        '-i',
        `sine=frequency=${220 + 55 * n}:sample_rate=22050:duration=${seconds}`,
        '-filter_complex',
        `[0:v]${picture}[v];[1:a]volume=0.12[a]`,
        '-map',
        '[v]',
        '-map',
        '[a]',
        '-c:v',
        'libx264',
        '-preset',
        'veryslow',
        '-crf',
        '32',
        '-pix_fmt',
        'yuv420p',
        '-profile:v',
        'main',
        '-c:a',
        'aac',
        '-b:a',
        '24k',
        '-ac',
        '1',
        '-movflags',
        '+faststart',
        file,
      ]);
      // Records the measured length and not the requested one, because encoding can make the file
      // slightly longer or shorter.
      manifest.video[`${set}-scene-${n}.mp4`] = probeDuration(file);
    });
  }
}

function instructors() {
  for (const { key, name, colour, pictures } of INSTRUCTORS) {
    const dir = join(root, 'instructors', key);
    mkdirSync(dir, { recursive: true });
    for (const picture of pictures) {
      const [w, h] = PICTURE_SIZES[picture];
      // First letter of each word: "Mary Ann Fretwell" gives "MAF".
      const initials = name
        .split(' ')
        .map((part) => part[0])
        .join('');
      // Only the shell pose carries the key in its file name:
      // `lena-marsh/lena-marsh-shell-pose.jpg`, but `lena-marsh/thumb-800.jpg`.
      const file = join(dir, picture === 'shell-pose' ? `${key}-shell-pose.jpg` : `${picture}.jpg`);
      // All positions and sizes derive from the picture's dimensions, so one layout serves every
      // entry of `PICTURE_SIZES`. At 800x800 the pale square is 320 wide at x=240, y=100, and the
      // initials centre on its middle at y=260.
      still(file, w, h, colour, [
        `drawbox=x=iw/2-ih/5:y=ih/8:w=ih/2.5:h=ih/2.5:color=white@0.25:t=fill`,
        text(initials, { size: Math.round(h / 6), y: `h/8+h/5-text_h/2` }),
        text(name, { size: Math.round(Math.min(w, h) / 12), y: `h*0.62` }),
        text(picture, {
          size: Math.round(Math.min(w, h) / 22),
          colour: '0xeeeeee',
          y: `h*0.62+${Math.round(Math.min(w, h) / 8)}`,
        }),
      ]);
    }
  }
}

function thumbnails() {
  const dir = join(root, 'thumbs');
  mkdirSync(dir, { recursive: true });
  const colours = [
    '0x264653',
    '0x2a9d8f',
    '0xe9c46a',
    '0xf4a261',
    '0xe76f51',
    '0x6d597a',
    '0x355070',
    '0xb56576',
    '0x588157',
    '0x7f5539',
    '0x457b9d',
    '0x9d4edd',
  ];
  for (let n = 1; n <= 8; n++) {
    still(join(dir, `series-${n}.jpg`), 200, 200, colours[n - 1], [
      text('SERIES', { size: 22, y: 60 }),
      text(String(n), { size: 64, y: 95 }),
    ]);
  }
  for (let n = 1; n <= 12; n++) {
    // Shifted by four places against the series colours, so series n and lesson n differ. Lesson 1
    // takes index 4, lesson 8 index 11, and lesson 9 wraps round to index 0.
    still(join(dir, `lesson-${n}.jpg`), 160, 160, colours[(n + 3) % 12], [
      text('LESSON', { size: 20, y: 40 }),
      text(String(n), { size: 56, y: 75 }),
    ]);
  }
}

/** A page of guitar tablature: four six-line staves with fret numbers. */
function tabPageFilters(title) {
  const filters = [text(title, { size: 30, colour: 'black', y: 30 })];
  for (let staff = 0; staff < 4; staff++) {
    // Staves start at y = 110, 330, 550 and 770. The lowest line of the last one is at 770 + 5 *
    // 24 = 890, inside the 1000-pixel page that `tablature` asks for.
    const top = 110 + staff * 220;
    for (let line = 0; line < 6; line++)
      filters.push(`drawbox=x=40:y=${top + line * 24}:w=680:h=2:color=black:t=fill`);
    filters.push(text('TAB', { size: 20, colour: 'black', x: '44', y: `${top + 40}` }));
    for (let beat = 0; beat < 12; beat++) {
      // Arithmetic instead of random numbers keeps the page the same on every run. Staff 1, beat 3
      // gives line (15 + 2) % 6 = 5 and fret (9 + 1) % 12 = 10.
      const line = (beat * 5 + staff * 2) % 6;
      const fret = String((beat * 3 + staff) % 12);
      // Blanks the staff line behind the number. It has to be pushed after the staff lines and
      // before the text, since filters paint in order.
      filters.push(`drawbox=x=${108 + beat * 52}:y=${top + line * 24 - 10}:w=26:h=22:color=white:t=fill`);
      filters.push(
        text(fret, {
          size: 18,
          colour: 'black',
          font: MONO,
          x: `${110 + beat * 52}`,
          y: `${top + line * 24 - 9}`,
        }),
      );
    }
  }
  return filters;
}

function tablature() {
  const dir = join(root, 'tabs');
  mkdirSync(dir, { recursive: true });
  // The page size goes with the fixed coordinates in `tabPageFilters`, whose lines run from x=40
  // to x=720; a smaller page would cut them off.
  still(join(dir, 'tab-page-1.jpg'), 760, 1000, 'white', tabPageFilters('Tablature, page 1 (JPG)'));
  still(join(dir, 'tab-page-2.png'), 760, 1000, 'white', tabPageFilters('Tablature, page 2 (PNG)'));
  still(join(dir, 'tab-page-3.gif'), 760, 1000, 'white', tabPageFilters('Tablature, page 3 (GIF)'));
}

/**
 * Each note lasts a quarter of a second and lies four semitones above the one before, fading until
 * the next starts. From a base of 196 Hz the four notes are about 196, 247, 311 and 392 Hz,
 * repeated for 8 seconds.
 */
function tracks(manifest) {
  const dir = join(root, 'tracks');
  mkdirSync(dir, { recursive: true });
  // A four-note arpeggio, different per track.
  const arpeggio = (base) =>
    `aevalsrc='0.25*sin(2*PI*t*${base}*pow(2\\,floor(mod(t*4\\,4))*4/12))*exp(-3*mod(t\\,0.25))':s=22050:d=8`;
  // File name, base frequency in Hz, and encoder options. The bare AAC file needs the ADTS format,
  // which puts a header on each frame, as there is no MP4 container around it.
  const out = [
    ['backing-1.mp3', 196, ['-c:a', 'libmp3lame', '-b:a', '48k']],
    ['backing-2.aac', 247, ['-c:a', 'aac', '-b:a', '32k', '-f', 'adts']],
    ['backing-3.wav', 294, ['-ar', '11025', '-c:a', 'pcm_s16le']],
  ];
  for (const [name, base, codec] of out) {
    ffmpeg(['-f', 'lavfi', '-i', arpeggio(base), '-ac', '1', ...codec, join(dir, name)]);
    manifest.audio[name] = probeDuration(join(dir, name));
  }
}

/** A one-page PDF written by hand: a title and two staves of tablature. */
function pdf() {
  const lines = [];
  for (let staff = 0; staff < 2; staff++) {
    for (let line = 0; line < 6; line++) {
      // PDF measures y upwards from the bottom of the page, so lines further down get smaller
      // values: the first staff runs from 620 to 550, the second from 460 to 390.
      const y = 620 - staff * 160 - line * 14;
      lines.push(`72 ${y} m 540 ${y} l S`);
    }
  }
  const content = [
    'BT /F1 22 Tf 72 720 Td (Demo lesson notation) Tj ET',
    'BT /F1 12 Tf 72 695 Td (Made for the Quorvel demo service. Practise slowly, then speed up.) Tj ET',
    '0.5 w',
    ...lines,
    'BT /F1 11 Tf 80 600 Td (0   2   3   5   3   2   0) Tj ET',
    'BT /F1 11 Tf 80 440 Td (7   5   4   2   4   5   7) Tj ET',
  ].join('\n');
  // The position decides the object number: the first entry is object 1, and references such as `4
  // 0 R` count on this order. Inserting an object in the middle means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it is the byte position where that object begins, as
    // the cross-reference table requires.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body);
  // Entry 0 is the mandatory head of the free list, which is why the count is one more than the
  // objects. Every entry must be exactly 20 bytes long, so the space before each newline has to
  // stay.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  const dir = join(root, 'files');
  mkdirSync(dir, { recursive: true });
  // The offsets and the stream length were counted as UTF-8, while this writes one byte per
  // character. The two agree as long as the text is plain ASCII; an accented letter would shift
  // every later offset.
  writeFileSync(join(dir, 'lesson-notation.pdf'), body, 'latin1');
}

// 1980-01-01, the first day a zip entry can carry.
const DOS_DATE = (1 << 5) | 1;

/** A zip container of stored (uncompressed) entries. */
function zip(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  // Each entry is written twice: a local header followed by name and data, and a central directory
  // record that points back to that header.
  for (const [name, text] of entries) {
    const data = Buffer.from(text, 'utf8');
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // The buffer starts zero-filled, and the fields not written rely on it: compression method 0
    // means stored, and the time is midnight.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    // Compressed and uncompressed size are the same, because the data is stored as it is.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Where this entry's local header starts, so it must be written before `offset` moves on. The
    // first entry of the tab file, `VERSION` with "7.0", takes 30 + 7 + 3 = 40 bytes, so the
    // second starts at 40.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  // After the loop `offset` is the length of all local parts, which is where the central directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * Packs the score as a zip with a version entry and an XML score. It writes into `files` without
 * creating it, so `pdf` must have run first; the same holds for `practicePlan`.
 */
function guitarPro() {
  const score = `<?xml version="1.0" encoding="UTF-8"?>
<GPIF>
  <GPVersion>7</GPVersion>
  <Score><Title>Demo lesson riff</Title><Artist>Quorvel demo</Artist></Score>
  <MasterTrack><Tempo>90</Tempo></MasterTrack>
  <Tracks><Track id="0"><Name>Guitar</Name><Tuning>E2 A2 D3 G3 B3 E4</Tuning></Track></Tracks>
  <Notes>0-5 2-5 3-5 5-4 3-4 2-4 0-4</Notes>
</GPIF>
`;
  writeFileSync(
    join(root, 'files', 'lesson-tab.gp'),
    zip([
      ['VERSION', '7.0'],
      ['Content/score.gpif', score],
    ]),
  );
}

// A file kind the app does not show, to exercise that rule.
function practicePlan() {
  writeFileSync(
    join(root, 'files', 'practice-plan.txt'),
    'Practice plan\n\n1. Slowly, five minutes.\n2. With the backing track.\n3. Once at full tempo.\n',
  );
}

/**
 * Adds up file sizes in bytes, descending into subdirectories; an empty directory counts as 0.
 */
function totalSize(dir) {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (n, entry) =>
      n + (entry.isDirectory() ? totalSize(join(dir, entry.name)) : statSync(join(dir, entry.name)).size),
    0,
  );
}

// Starting from nothing removes files whose entry has since been dropped from the lists above. If
// a later step throws, the directory stays incomplete until the next full run.
rmSync(root, { recursive: true, force: true });
mkdirSync(root, { recursive: true });
const manifest = { video: {}, audio: {} };
videos(manifest);
instructors();
thumbnails();
tablature();
tracks(manifest);
pdf();
guitarPro();
practicePlan();
// Must come after `videos` and `tracks`, which fill in the durations in seconds by file name.
writeFileSync(join(root, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`Media written to ${root}: ${(totalSize(root) / 1e6).toFixed(2)} MB`);
