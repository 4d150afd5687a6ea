/** The folder name of an instructor's pictures: "Mary Ann" + "Fretwell" → "mary-ann-fretwell". */
export function instructorKey(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.replace(/ /g, '-').toLowerCase();
}
