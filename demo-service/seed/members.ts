// The demo members and what they start with. Their passwords are documented in
// demo-service/README.md; only scrypt hashes are kept here.

export interface SeedMember {
  id: number;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  status: string;
  /**
   * An empty list is valid: Paula starts with no product, only bought lessons. Order matters too,
   * because the seed test compares Ben's answer with ['guitar', 'bass'] by position.
   */
  products: string[];
  /**
   * Colon-separated: the scheme name, three numbers and two Base64 parts. Base64 contains no
   * colon, so splitting on it is unambiguous.
   */
  passwordHash: string;
}

/**
 * Purchases, progress, markers and notes below refer to members through these constants, so a
 * changed id carries over to those rows.
 */
export const GINA = 5001;
export const BEN = 5002;
export const PAULA = 5003;
/**
 * Has no row in seedProgress, and the seed test relies on that: it expects a 404 for Nico's
 * progress.
 */
export const NICO = 5004;

export const seedMembers: readonly SeedMember[] = [
  {
    id: GINA,
    username: 'gina',
    email: 'gina@quorvel.example',
    firstName: 'Gina',
    lastName: 'Guitar',
    status: 'ACTIVE',
    products: ['guitar'],
    passwordHash: 'scrypt:16384:8:1:0a/KoSxN+Q+fknvl7Rvyeg==:qBHCYsXj3pz+f35/UordnM4qKg4NHYz+4+zGVPjTbA8=',
  },
  {
    id: BEN,
    username: 'ben',
    email: 'ben@quorvel.example',
    firstName: 'Ben',
    lastName: 'Both',
    status: 'ACTIVE',
    products: ['guitar', 'bass'],
    passwordHash: 'scrypt:16384:8:1:erOfeL3C3bXpHd4OuhAElw==:nnQYYSnaff0Rv9gWNydDfK1h3m0i5Hb2nC8Zfq9hGKk=',
  },
  {
    id: PAULA,
    username: 'paula',
    email: 'paula@quorvel.example',
    firstName: 'Paula',
    lastName: 'Purchase',
    status: 'ACTIVE',
    products: [],
    passwordHash: 'scrypt:16384:8:1:r+Wap4SgkiXRYNDQ4OfJgA==:vD3W/QmU7q7WPMKoQUcOIxxgL3m7H6Cqk6XVtUpURHU=',
  },
  {
    id: NICO,
    username: 'nico',
    email: 'nico@quorvel.example',
    firstName: 'Nico',
    lastName: 'Newcomer',
    status: 'ACTIVE',
    products: ['guitar'],
    passwordHash: 'scrypt:16384:8:1:38hSBZDSEvXYS45ELbqtOQ==:FzgW8FCMlZ2Gt2S0JtcFpISb/MIDhEhrI0yMJnQ3siQ=',
  },
];

/** Bought lessons, by member: whole series, and one single lesson of another. */
export const seedPurchases: readonly { memberId: number; lessonIds: number[] }[] = [
  { memberId: GINA, lessonIds: [301, 302] },
  { memberId: PAULA, lessonIds: [341, 342, 343, 291, 292, 293, 232] },
];

/** Progress reports: watched seconds per scene (0 = not started) and where the member stopped. */
export const seedProgress: readonly {
  memberId: number;
  lessonId: number;
  /**
   * One entry per scene, in scene order. [[0, 24], [0, 7], 0] means scene 1 was watched up to 24,
   * scene 2 up to 7, and scene 3 not at all.
   */
  watched: (0 | [from: number, to: number])[];
  /**
   * Counts from 1, so lastScene 2 belongs to watched[1]. In these rows it names the last scene
   * that was started.
   */
  lastScene: number;
  /**
   * Matches the end of that scene's range: 7 for [0, 7].
   */
  lastSecond: number;
  /**
   * A relative age, so the rows contain no date that goes stale. No member has the same value
   * twice, which keeps the order of their lessons clear.
   */
  daysAgo: number;
}[] = [
  { memberId: GINA, lessonId: 111, watched: [[0, 24], [0, 7], 0], lastScene: 2, lastSecond: 7, daysAgo: 1 },
  { memberId: GINA, lessonId: 112, watched: [[0, 10], 0, 0, 0, 0], lastScene: 1, lastSecond: 10, daysAgo: 3 },
  {
    memberId: GINA,
    lessonId: 301,
    watched: [
      [0, 24],
      [0, 8],
    ],
    lastScene: 2,
    lastSecond: 8,
    daysAgo: 6,
  },
  {
    memberId: BEN,
    lessonId: 121,
    watched: [
      [0, 5],
      [0, 6],
      [0, 4],
    ],
    lastScene: 3,
    lastSecond: 4,
    daysAgo: 2,
  },
  { memberId: BEN, lessonId: 171, watched: [[0, 12], 0, 0, 0], lastScene: 1, lastSecond: 12, daysAgo: 4 },
  { memberId: PAULA, lessonId: 341, watched: [[0, 20]], lastScene: 1, lastSecond: 20, daysAgo: 5 },
];

export const seedMarkers: readonly {
  memberId: number;
  lessonId: number;
  scene: number;
  name: string;
  /**
   * Text that may carry a fraction, as '14.5' does; convert it before calculating with it.
   */
  position: string;
}[] = [
  { memberId: GINA, lessonId: 111, scene: 1, name: 'Thumb position', position: '5' },
  { memberId: GINA, lessonId: 111, scene: 1, name: 'Wrist check', position: '14.5' },
  { memberId: GINA, lessonId: 111, scene: 2, name: 'Chord change', position: '9' },
  { memberId: BEN, lessonId: 121, scene: 1, name: 'Count-in', position: '2' },
];

/**
 * The seed test looks for the lower-case word "thumb" in Gina's note, so a new wording has to keep
 * it.
 */
export const seedNotes: readonly { memberId: number; lessonId: number; text: string }[] = [
  {
    memberId: GINA,
    lessonId: 111,
    text: 'Keep the thumb behind the neck.\nPractise the G to C change every day.',
  },
];
