/** The four pictures the app asks for, by the file names under `media/instructors/<key>/`. */
export type PictureKind = 'thumb-800' | 'thumb-400' | 'champion-800' | 'shell-pose';

export interface Instructor {
  id: number;
  firstName: string;
  lastName: string;
  /** The pictures that exist; the others are missing on purpose, so the app's fallbacks are used. */
  pictures: readonly PictureKind[];
}

const ALL: readonly PictureKind[] = ['thumb-800', 'thumb-400', 'champion-800', 'shell-pose'];

export const instructors: readonly Instructor[] = [
  { id: 1, firstName: 'Lena', lastName: 'Marsh', pictures: ALL },
  { id: 2, firstName: 'Dev', lastName: 'Okafor', pictures: ALL },
  {
    id: 3,
    firstName: 'Mary Ann',
    lastName: 'Fretwell',
    pictures: ['thumb-400', 'champion-800', 'shell-pose'],
  },
  { id: 4, firstName: 'Tomas', lastName: 'Reyes', pictures: ['champion-800', 'shell-pose'] },
  { id: 5, firstName: 'Priya', lastName: 'Sandoval', pictures: ['shell-pose'] },
  { id: 6, firstName: 'Jonah', lastName: 'Wilde', pictures: ['thumb-400'] },
  { id: 7, firstName: 'Carla', lastName: 'Brandt', pictures: ALL },
  { id: 8, firstName: 'Eli', lastName: 'Stone', pictures: ['thumb-800', 'thumb-400'] },
];

/** The folder name the app derives: first and last name, spaces as "-", lower case. */
export function instructorKey(instructor: Pick<Instructor, 'firstName' | 'lastName'>): string {
  return `${instructor.firstName} ${instructor.lastName}`.replace(/ /g, '-').toLowerCase();
}

/** The media path of one picture of an instructor. */
export function picturePath(instructor: Instructor, kind: PictureKind): string {
  const key = instructorKey(instructor);
  return `instructors/${key}/${kind === 'shell-pose' ? `${key}-shell-pose` : kind}.jpg`;
}

export function instructorName(instructor: Instructor): string {
  return `${instructor.firstName} ${instructor.lastName}`;
}
