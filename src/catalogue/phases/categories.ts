/** One category of the grouped listings: `category` 1 is genres, 2 skills. */
export interface CategoryEntry {
  id: number;
  category: 1 | 2;
  name: string;
}

const GENRES: [number, string][] = [
  [2, 'Blues'],
  [3, 'Fingerstyle'],
  [4, 'Metal'],
  [5, 'Hawaiian Slack Key'],
  [8, 'Bluegrass'],
  [9, 'Rock'],
  [14, 'Celtic'],
  [15, 'Classical'],
  [16, 'Country'],
  [10, 'Jazz'],
  [51, 'Surf'],
  [34, 'Flamenco'],
  [35, 'Folk'],
  [36, 'R&B and Soul'],
  [39, 'Reggae'],
  [40, 'Brazilian'],
  [43, 'Gospel'],
  [52, 'Pop'],
  [29, 'Funk'],
  [57, 'Acoustic Rock'],
];

const SKILLS: [number, string][] = [
  [12, 'Reading Music and Rhythms'],
  [6, 'Lead Concepts & Techniques'],
  [7, 'Speed and Technique'],
  [11, 'Tips & Tricks'],
  [13, 'Singing with Guitar'],
  [41, 'Instrument Care & Maintenance'],
  [26, 'Ear Training'],
  [20, '12 String Guitar'],
  [22, 'Rhythm Guitar'],
  [31, 'Recording and Micing'],
  [19, 'Theory and Improvisation'],
];

/**
 * The fixed category table of "genres" or "skills", in the order the grouped tabs show it: a
 * fresh list each time; null for any other key.
 */
export function lessonCategories(key: string): CategoryEntry[] | null {
  if (key === 'genres') return GENRES.map(([id, name]) => ({ id, category: 1, name }));
  if (key === 'skills') return SKILLS.map(([id, name]) => ({ id, category: 2, name }));
  return null;
}
