/*
 * Turns a compact table of series and lesson specs into the full catalogue once, when the module
 * loads, and answers lookups from memory afterwards. Each series spec is expanded with its
 * instructor, and each lesson gets an id derived from its position, scenes timed from the media
 * manifest, and supplements from named kits. The results are indexed by id, and the lookups hand
 * out the same shared objects to every caller, so these must not be changed. A spec that names an
 * unlisted scene file or instructor stops the load with an error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mediaDir } from '../paths';
import { instructors, instructorName, type Instructor } from './instructors';
import { FIRST_LESSON_WRITEUP, SCENE_TITLES, fullDescriptionFor, summaryFor, writeupFor } from './texts';

// The demo catalogue: static content, held in memory. What members change (progress, markers,
// notes, sign-ups) lives in the SQLite store instead.

export type Phase = '1' | '2' | '3' | '4' | 'genres' | 'skills' | 'artist' | 'styleof';
/**
 * The compiler does not notice a phase missing from this array, while SECTION_SHOWS must have an
 * entry for each one. A new phase has to be added here by hand.
 */
export const PHASES: readonly Phase[] = ['1', '2', '3', '4', 'genres', 'skills', 'artist', 'styleof'];

export interface Scene {
  /**
   * Counts from 1 within the lesson and matches the number in the scene's file name.
   */
  num: number;
  desc: string;
  /** Path under media/. */
  file: string;
  /** Seconds, as the file plays. */
  duration: number;
}

export interface Supplement {
  contentType: 'image' | 'file' | 'audio';
  extension: string;
  title: string;
  /** Path under media/. */
  file: string;
}

export interface Lesson {
  id: number;
  seriesId: number;
  title: string;
  summary: string;
  fullDescription: string;
  /** Absent for lessons without a write-up. */
  writeup?: string;
  /**
   * Usually the series' type, but a lesson can override it: lesson 123 is a bass lesson inside an
   * electric series.
   */
  lessonType: string;
  /** 1 guitar, 2 bass. */
  instrumentTypeId: number;
  isFree: boolean;
  skillLevel: string;
  thumb: string;
  scenes: Scene[];
  supplements: Supplement[];
  /** Seconds; 0 for the lesson that only states `runTime`. */
  computedRuntime: number;
  /**
   * The scene total rounded to whole seconds, filled in even where computedRuntime is held at 0.
   */
  runTime: number;
}

export interface Series {
  id: number;
  phase: Phase;
  lessonType: string;
  /**
   * Present only on series that belong to a category. The specs mix strings and numbers (series 17
   * has the number 22), so turn it into a string before comparing or looking it up.
   */
  groupId?: string | number;
  instructor: Instructor;
  title: string;
  blurb: string;
  thumb: string;
  lessons: Lesson[];
}

type SceneSet = 'a' | 'b' | 'c';
type Kit = 'tabs3' | 'tabJpg' | 'tabPng' | 'tracks3' | 'tracks2' | 'pdf' | 'gp' | 'textFile';

/**
 * A lesson that departs from the defaults. Writing an object switches off defaultSpec altogether:
 * one with nothing but a title has no scenes and no supplements, whereas the same title as a bare
 * string gets both chosen from its id.
 */
interface LessonSpec {
  title: string;
  /**
   * When absent, the first lesson of the series is free and the others are not.
   */
  free?: boolean;
  type?: string;
  /**
   * A scene set and how many of its files to use, counted from the first: ['b', 2] gives
   * b-scene-1.mp4 and b-scene-2.mp4. Leaving it out means the same as 'none'.
   */
  scenes?: [SceneSet, number] | 'none';
  /**
   * Supplements appear in the order the kits are named here.
   */
  kits?: Kit[];
  /** null: the lesson has no write-up. */
  writeup?: string | null;
  /**
   * An empty string is kept as an empty description; only leaving the field out brings in the
   * generated text.
   */
  fullDescription?: string;
  /**
   * Makes computedRuntime 0 although the lesson has scenes, so that runTime alone carries the
   * length.
   */
  onlyRunTime?: boolean;
}

interface SeriesSpec {
  id: number;
  phase: Phase;
  type: string;
  group?: string | number;
  /**
   * The id of an entry in `instructors`; buildSeries throws if there is none.
   */
  instructor: number;
  title: string;
  blurb: string;
  /**
   * Position matters, since it decides the lesson ids. Inserting a lesson before others shifts
   * their ids, and with them the defaults drawn from those ids.
   */
  lessons: (string | LessonSpec)[];
}

/**
 * Read synchronously on import, so a missing or malformed manifest keeps every module that imports
 * the catalogue from loading. The cast checks nothing at run time; buildScenes tests each duration
 * it looks up. Keys are bare file names, without the video/ prefix.
 */
const durations = (
  JSON.parse(readFileSync(join(mediaDir, 'manifest.json'), 'utf8')) as { video: Record<string, number> }
).video;

/**
 * Lessons naming the same kit share these very objects, because buildLesson copies the references
 * and not the entries. Changing one supplement would change it in every lesson that uses the kit.
 */
const KITS: Record<Kit, Supplement[]> = {
  tabs3: [
    { contentType: 'image', extension: 'jpg', title: 'Tablature page 1', file: 'tabs/tab-page-1.jpg' },
    { contentType: 'image', extension: 'png', title: 'Tablature page 2', file: 'tabs/tab-page-2.png' },
    { contentType: 'image', extension: 'gif', title: 'Tablature page 3', file: 'tabs/tab-page-3.gif' },
  ],
  tabJpg: [{ contentType: 'image', extension: 'jpg', title: 'Tablature', file: 'tabs/tab-page-1.jpg' }],
  tabPng: [
    { contentType: 'image', extension: 'png', title: 'Tablature, second page', file: 'tabs/tab-page-2.png' },
  ],
  tracks3: [
    { contentType: 'audio', extension: 'mp3', title: 'Backing track, slow', file: 'tracks/backing-1.mp3' },
    { contentType: 'audio', extension: 'aac', title: 'Backing track, medium', file: 'tracks/backing-2.aac' },
    {
      contentType: 'audio',
      extension: 'wav',
      title: 'Backing track, full tempo',
      file: 'tracks/backing-3.wav',
    },
  ],
  tracks2: [
    { contentType: 'audio', extension: 'mp3', title: 'Backing track, slow', file: 'tracks/backing-1.mp3' },
    {
      contentType: 'audio',
      extension: 'wav',
      title: 'Backing track, full tempo',
      file: 'tracks/backing-3.wav',
    },
  ],
  pdf: [
    { contentType: 'file', extension: 'pdf', title: 'Lesson notation', file: 'files/lesson-notation.pdf' },
  ],
  gp: [{ contentType: 'file', extension: 'gpx', title: 'Lesson riff', file: 'files/lesson-tab.gp' }],
  // A file kind the app does not show.
  textFile: [
    { contentType: 'file', extension: 'txt', title: 'Practice plan', file: 'files/practice-plan.txt' },
  ],
};

/**
 * The order matters as well as the values, because buildLesson picks an entry by index.
 */
const SKILL_LEVELS = ['1', '1.5', '2', '2.5', '3', '3.5'];

/**
 * Series keep this order in seriesList and in the per-phase lists. Ids must be unique, since the
 * id maps keep just the last of two equal keys. Some entries are deliberately outside what the
 * section pages list: series 14 has the type 'Acoustic' with a capital, and groups '99' and '77'
 * have no category.
 */
const SERIES: SeriesSpec[] = [
  {
    id: 11,
    phase: '1',
    type: 'acoustic',
    instructor: 1,
    title: 'First Steps on Acoustic Guitar',
    blurb: 'Everything you need for your first weeks with an acoustic guitar, one small step at a time.',
    lessons: [
      {
        title: 'Holding the Guitar',
        free: true,
        scenes: ['a', 3],
        kits: ['tabs3', 'tracks3', 'pdf', 'gp'],
        writeup: FIRST_LESSON_WRITEUP,
      },
      {
        title: 'Your First Chords',
        free: true,
        scenes: ['a', 5],
        kits: ['tabs3', 'tracks2', 'pdf'],
        fullDescription: '',
      },
      { title: 'Strumming Patterns', scenes: ['b', 2], kits: [], writeup: null },
      { title: 'Changing Chords Smoothly', scenes: 'none', kits: ['pdf'] },
      {
        title: 'Your First Song',
        scenes: ['a', 4],
        kits: ['tabJpg', 'tabPng', 'textFile'],
        onlyRunTime: true,
      },
    ],
  },
  {
    id: 12,
    phase: '1',
    type: 'electric',
    instructor: 2,
    title: 'Electric Guitar Foundations',
    blurb: 'Amp, pick and power chords: the short way into electric guitar.',
    lessons: [
      { title: 'Plugging In', free: true, scenes: ['c', 3], kits: ['tabJpg'] },
      { title: 'Power Chords', scenes: ['c', 2], kits: ['tracks2'] },
      { title: 'Bass for Guitarists', type: 'bass', scenes: ['c', 3], kits: [] },
    ],
  },
  {
    id: 13,
    phase: '1',
    type: 'bass',
    instructor: 7,
    title: 'Bass Guitar from Zero',
    blurb: 'Root notes, timing and your first groove on the bass.',
    lessons: ['Meet the Bass', 'Root Notes', 'Locking In with the Drums'],
  },
  {
    id: 14,
    phase: '1',
    type: 'Acoustic',
    instructor: 1,
    title: 'Open Chord Refresher',
    blurb: 'A quick review of the open chords.',
    lessons: ['Major Shapes', 'Minor Shapes'],
  },
  {
    id: 15,
    phase: 'skills',
    type: 'acoustic',
    group: '12',
    instructor: 3,
    title: 'Reading Rhythm Notation',
    blurb: 'Count, clap and play quarter, eighth and sixteenth notes.',
    lessons: ['Counting Out Loud', 'Eighth Notes', 'Sixteenth Notes'],
  },
  {
    id: 16,
    phase: 'skills',
    type: 'electric',
    group: '7',
    instructor: 2,
    title: 'Speed Picking Workout',
    blurb: 'Alternate picking drills that build speed without tension.',
    lessons: ['Economy of Motion', 'Bursts', 'String Crossing'],
  },
  {
    id: 17,
    phase: 'skills',
    type: 'bass',
    group: 22,
    instructor: 7,
    title: 'Bass Groove Lab',
    blurb: 'Rhythm work for bass players: ghost notes, rests and feel.',
    lessons: ['Ghost Notes', 'The Power of Rests', 'Swing Feel'],
  },
  {
    id: 18,
    phase: 'skills',
    type: 'electric',
    group: '26',
    instructor: 8,
    title: 'Ear Training Basics',
    blurb: 'Hear intervals and chord qualities before you play them.',
    lessons: ['Intervals by Ear', 'Major or Minor?'],
  },
  {
    id: 19,
    phase: 'skills',
    type: 'bass',
    group: '7',
    instructor: 7,
    title: 'Slap Bass Techniques',
    blurb: 'Thumb slaps, pops and the muting that makes them groove.',
    lessons: ['The Thumb', 'Pops and Mutes'],
  },
  {
    id: 20,
    phase: 'skills',
    type: 'acoustic',
    group: '99',
    instructor: 3,
    title: 'Odd Meter Studies',
    blurb: 'Five and seven made friendly.',
    lessons: ['Five Four', 'Seven Eight'],
  },
  {
    id: 21,
    phase: 'genres',
    type: 'acoustic',
    group: '2',
    instructor: 4,
    title: 'Delta Blues Slide',
    blurb: 'Open tunings, a bottleneck slide and the old country blues.',
    lessons: ['Open G Tuning', 'Slide Vibrato', 'A Turnaround'],
  },
  {
    id: 22,
    phase: 'genres',
    type: 'electric',
    group: '4',
    instructor: 2,
    title: 'Modern Metal Riffing',
    blurb: 'Tight palm muting, drop tunings and galloping rhythms.',
    lessons: ['Palm Muting', 'Gallops', 'Drop D Riffs'],
  },
  {
    id: 23,
    phase: 'genres',
    type: 'bass',
    group: '10',
    instructor: 7,
    title: 'Walking Jazz Bass',
    blurb: 'Walk through the changes with chord tones and approach notes.',
    lessons: ['Chord Tones', 'Approach Notes', 'A Blues in F'],
  },
  {
    id: 24,
    phase: 'genres',
    type: 'acoustic',
    group: '3',
    instructor: 3,
    title: 'Fingerstyle Folk Patterns',
    blurb: 'Travis picking and folk accompaniment patterns.',
    lessons: ['The Alternating Thumb', 'Pinches'],
  },
  {
    id: 25,
    phase: 'genres',
    type: 'electric',
    group: '29',
    instructor: 8,
    title: 'Funk Rhythm Guitar',
    blurb: 'Sixteenth-note strumming, muted scratches and ninth chords.',
    lessons: ['The Sixteenth Grid', 'Ninth Chords'],
  },
  {
    id: 26,
    phase: 'genres',
    type: 'bass',
    group: '2',
    instructor: 7,
    title: 'Chicago Blues Bass',
    blurb: 'Shuffles and boogie lines for the blues bassist.',
    lessons: ['The Shuffle', 'Boogie Lines'],
  },
  {
    id: 27,
    phase: 'genres',
    type: 'electric',
    group: '77',
    instructor: 6,
    title: 'Swamp Rock Grooves',
    blurb: 'Greasy riffs from the bayou.',
    lessons: ['Swamp Riff One', 'Swamp Riff Two'],
  },
  {
    id: 28,
    phase: '3',
    type: 'acoustic',
    instructor: 5,
    title: 'Learn: Harbor Lights',
    blurb: 'A gentle acoustic song, from the intro picking to the last chorus.',
    lessons: ['Intro and Verse', 'Chorus', 'Bridge and Outro'],
  },
  {
    id: 29,
    phase: '3',
    type: 'electric',
    instructor: 6,
    title: 'Learn: Neon Highway',
    blurb: 'A driving rock song with a big riff and a short solo.',
    lessons: ['The Main Riff', 'Verse and Chorus', 'The Solo'],
  },
  {
    id: 30,
    phase: '3',
    type: 'bass',
    instructor: 7,
    title: 'Learn: Low Tide Groove',
    blurb: 'A laid-back bass line to learn note for note.',
    lessons: ['The Groove', 'The Fill'],
  },
  {
    id: 31,
    phase: '4',
    type: 'acoustic',
    instructor: 5,
    title: 'Writing Your First Song',
    blurb: 'From a chord loop to a finished song in three lessons.',
    lessons: ['A Chord Loop', 'Melody over Chords', 'Verse, Chorus, Done'],
  },
  {
    id: 32,
    phase: '4',
    type: 'electric',
    instructor: 6,
    title: 'Riff-Based Songwriting',
    blurb: 'Start with a riff and build the song around it.',
    lessons: ['Finding a Riff', 'Building Sections'],
  },
  {
    id: 33,
    phase: '4',
    type: 'bass',
    instructor: 7,
    title: 'Bass Lines for Songwriters',
    blurb: 'Write bass parts that serve the song.',
    lessons: ['Following the Kick', 'Counter Melodies'],
  },
  {
    id: 34,
    phase: 'artist',
    type: 'acoustic',
    instructor: 5,
    title: 'The Sandoval Sessions',
    blurb: 'Priya Sandoval plays and explains her own songs.',
    lessons: ['Morning Song', 'Tide Pools', 'Paper Boats'],
  },
  {
    id: 35,
    phase: 'artist',
    type: 'electric',
    instructor: 6,
    title: 'Wilde Tone Secrets',
    blurb: 'Jonah Wilde on tone, touch and his favourite licks.',
    lessons: ['Touch and Dynamics', 'Signature Licks'],
  },
  {
    id: 36,
    phase: 'artist',
    type: 'bass',
    instructor: 7,
    title: 'Brandt on Bass',
    blurb: 'Carla Brandt takes you through the lines of her records.',
    lessons: ['Line One', 'Line Two'],
  },
  {
    id: 37,
    phase: 'styleof',
    type: 'electric',
    instructor: 8,
    title: 'In the Style of the Surf Pioneers',
    blurb: 'Reverb, tremolo picking and the sound of the early surf bands.',
    lessons: ['Tremolo Picking', 'Reverb Drips', 'A Surf Tune'],
  },
  {
    id: 38,
    phase: 'styleof',
    type: 'acoustic',
    instructor: 4,
    title: 'In the Style of the Parlor Blues Pickers',
    blurb: 'Ragtime-flavoured fingerpicking on a small-bodied guitar.',
    lessons: ['Ragtime Bass', 'Parlor Licks'],
  },
  {
    id: 39,
    phase: 'styleof',
    type: 'bass',
    instructor: 7,
    title: 'In the Style of the Motown Session Bassists',
    blurb: 'Busy, melodic bass lines in the classic soul style.',
    lessons: ['Chromatic Runs', 'Syncopation'],
  },
  {
    id: 40,
    phase: '2',
    type: 'acoustic',
    instructor: 1,
    title: 'Intermediate Fingerpicking',
    blurb: 'Independence between thumb and fingers.',
    lessons: ['Independence', 'Arpeggio Patterns'],
  },
  {
    id: 41,
    phase: '2',
    type: 'electric',
    instructor: 2,
    title: 'Intermediate Lead Guitar',
    blurb: 'Bends, vibrato and the pentatonic boxes.',
    lessons: ['Bends', 'Connecting the Boxes'],
  },
];

/**
 * Gives each scene the path that the media route later looks up, so `file` must equal the request
 * path after /media/, as in video/a-scene-1.mp4. The count must not exceed the entries in
 * SCENE_TITLES, or a scene would have no description.
 */
function buildScenes(spec: [SceneSet, number] | 'none'): Scene[] {
  if (spec === 'none') return [];
  const [set, count] = spec;
  return Array.from({ length: count }, (_, i) => {
    const file = `${set}-scene-${i + 1}.mp4`;
    const duration = durations[file];
    // Failing here stops the load, rather than letting an undefined duration turn the lesson's
    // total into NaN.
    if (duration === undefined) throw new Error(`Media manifest lacks ${file}`);
    return { num: i + 1, desc: SCENE_TITLES[i], file: `video/${file}`, duration };
  });
}

// Lessons without their own settings get a varied default: 1 to 5 scenes, some supplements.
function defaultSpec(id: number, title: string): LessonSpec {
  // Indexed by id % 4, so the list length and that divisor belong together. Lesson 131 gets (131 +
  // 13) % 5 + 1 = 5 scenes and kits[3], the pdf; lesson 132 gets 1 scene and no supplements.
  const kits: Kit[][] = [[], ['tabJpg'], ['tabJpg', 'tracks2'], ['pdf']];
  return { title, scenes: ['a', ((id + Math.floor(id / 10)) % 5) + 1], kits: kits[id % 4] };
}

/**
 * Expands one spec into a lesson. `n` is the position in the series counted from 1; it feeds the
 * id, the free default and the skill level, which keeps the result the same on every start.
 */
function buildLesson(
  series: SeriesSpec,
  instructor: Instructor,
  n: number,
  given: string | LessonSpec,
): Lesson {
  // Series 11, lesson 3 becomes 113. A series may hold at most ten lessons: an eleventh in series
  // 11 would get 121, which is the first lesson of series 12.
  const id = series.id * 10 + n;
  const spec = typeof given === 'string' ? defaultSpec(id, given) : given;
  const scenes = buildScenes(spec.scenes ?? 'none');
  // Rounding to hundredths removes the floating-point noise of the sum. A lesson without scenes
  // totals 0.
  const total = Math.round(scenes.reduce((sum, scene) => sum + scene.duration, 0) * 100) / 100;
  const lessonType = spec.type ?? series.type;
  // Three cases: null means no write-up, a given text is used as it is, and an absent field gets a
  // generated one. Null has to be tested first, because ?? would treat it like an absent field.
  const writeup = spec.writeup === null ? undefined : (spec.writeup ?? writeupFor(spec.title));
  // The write-up key is left out altogether when there is none, instead of being set to undefined.
  // As an example of the derived values, lesson 111 has skill index (111 + 1) % 6 = 4, which is
  // '3', and thumbnail 111 % 12 + 1 = 4. An instrument type other than exactly 'bass' counts as
  // guitar.
  return {
    id,
    seriesId: series.id,
    title: spec.title,
    summary: summaryFor(spec.title, series.title),
    fullDescription: spec.fullDescription ?? fullDescriptionFor(spec.title, instructorName(instructor)),
    ...(writeup === undefined ? {} : { writeup }),
    lessonType,
    instrumentTypeId: lessonType === 'bass' ? 2 : 1,
    isFree: spec.free ?? n === 1,
    skillLevel: SKILL_LEVELS[(id + n) % SKILL_LEVELS.length],
    thumb: `thumbs/lesson-${(id % 12) + 1}.jpg`,
    scenes,
    supplements: (spec.kits ?? []).flatMap((kit) => KITS[kit]),
    computedRuntime: spec.onlyRunTime ? 0 : total,
    runTime: Math.round(total),
  };
}

/**
 * Resolves the instructor first, because the lessons' generated descriptions need the name. The
 * thumbnail cycles through eight pictures: series 11 gets 11 % 8 + 1 = 4.
 */
function buildSeries(spec: SeriesSpec): Series {
  const instructor = instructors.find((i) => i.id === spec.instructor);
  if (!instructor) throw new Error(`Unknown instructor ${spec.instructor}`);
  return {
    id: spec.id,
    phase: spec.phase,
    lessonType: spec.type,
    ...(spec.group === undefined ? {} : { groupId: spec.group }),
    instructor,
    title: spec.title,
    blurb: spec.blurb,
    thumb: `thumbs/series-${(spec.id % 8) + 1}.jpg`,
    lessons: spec.lessons.map((lesson, i) => buildLesson(spec, instructor, i + 1, lesson)),
  };
}

/**
 * The whole catalogue is built on this line, so the constants that the builders read must be
 * initialised above it.
 */
export const seriesList: readonly Series[] = SERIES.map(buildSeries);

const seriesById = new Map(seriesList.map((s) => [s.id, s]));
/**
 * Keeps catalogue order, since a Map iterates in the order of insertion; allLessons relies on
 * this.
 */
const lessonsById = new Map(seriesList.flatMap((s) => s.lessons).map((l) => [l.id, l]));

/**
 * Gives undefined for an unknown id, which the caller has to handle.
 */
export function findSeries(id: number): Series | undefined {
  return seriesById.get(id);
}

export function findLesson(id: number): Lesson | undefined {
  return lessonsById.get(id);
}

/**
 * The array is new on each call and may be sorted or cut, but the lessons in it are the shared
 * ones.
 */
export function allLessons(): Lesson[] {
  return [...lessonsById.values()];
}

/**
 * Applies no filter beyond the phase: for 'genres' it returns all seven series, including the one
 * whose group has no category.
 */
export function seriesOfPhase(phase: Phase): Series[] {
  return seriesList.filter((s) => s.phase === phase);
}

/**
 * Compared exactly, including case, which is why the type 'Acoustic' matches no tab.
 */
const TAB_CLASSES = ['acoustic', 'electric', 'bass'] as const;

/**
 * What each section's page lists: the instrument classes of its tabs and, for the grouped
 * sections, the category table a series must be in. A phase without tabs lists everything.
 */
const SECTION_SHOWS: Record<Phase, { types?: readonly string[]; cat?: '1' | '2' }> = {
  '1': { types: TAB_CLASSES },
  '2': {},
  '3': { types: TAB_CLASSES },
  '4': { types: ['acoustic', 'electric'] },
  genres: { types: TAB_CLASSES, cat: '1' },
  skills: { types: TAB_CLASSES, cat: '2' },
  artist: { types: TAB_CLASSES },
  styleof: { types: TAB_CLASSES },
};

/**
 * The series a section's page shows. The listing also carries series of an unknown type or
 * group (the app must skip them), but the section's counts speak only of what it lists.
 */
export function listedSeriesOfPhase(phase: Phase): Series[] {
  // Both tests must pass, and an absent setting lets everything through. Phase '1' drops series 14
  // for its type, phase '4' drops the bass series 33, and 'skills' drops series 20 because '99' is
  // not in CATEGORY_NAMES. String() lets the numeric group 22 find its entry. CATEGORY_NAMES is
  // declared further down, so this function can be called only once the module has finished
  // loading.
  const { types, cat } = SECTION_SHOWS[phase];
  return seriesOfPhase(phase).filter(
    (s) =>
      (types === undefined || types.includes(s.lessonType)) &&
      (cat === undefined || (s.groupId !== undefined && CATEGORY_NAMES[String(s.groupId)]?.cat === cat)),
  );
}

/**
 * The recently added list, newest first; some cards carry no alternative title. Every card's
 * instructor has the card picture: the whole list is fetched on the first screen, so a missing
 * one would be an error on every start (the placeholder is shown by injecting a 404 instead).
 */
export const featured: readonly { seriesId: number; altTitle?: string }[] = [
  { seriesId: 11, altTitle: 'Start here: your first acoustic lessons' },
  { seriesId: 29 },
  { seriesId: 23 },
  { seriesId: 37, altTitle: 'Catch the wave' },
  { seriesId: 17 },
  { seriesId: 22, altTitle: 'Heavy riffs, tight hands' },
];

// The categories of the app's grouped layouts, by id: names for the listing's group fields.
export const CATEGORY_NAMES: Record<string, { name: string; cat: '1' | '2' }> = {
  '2': { name: 'Blues', cat: '1' },
  '3': { name: 'Fingerstyle', cat: '1' },
  '4': { name: 'Metal', cat: '1' },
  '10': { name: 'Jazz', cat: '1' },
  '29': { name: 'Funk', cat: '1' },
  '7': { name: 'Speed and Technique', cat: '2' },
  '12': { name: 'Reading Music and Rhythms', cat: '2' },
  '22': { name: 'Rhythm Guitar', cat: '2' },
  '26': { name: 'Ear Training', cat: '2' },
};
