/** Stands between the service's text and this device's text when both changed. */
export const NOTES_SEPARATOR = '------ Typed on this device ------';

/** What to do with this device's unsent text, given the note as the service holds it now. */
export type Reconciled =
  | { kind: 'same' } // the service already holds this text
  | { kind: 'send' } // sending it overwrites nothing the member has not seen
  | { kind: 'merged'; text: string }; // both texts, for the member to see before anything is sent

// A lesson without a note shows a single space: blank texts are all "no note".
const plain = (text: string | null | undefined) => ((text ?? '').trim() === '' ? '' : (text as string));

/**
 * `base` is the service's text this device's text was edited from (undefined when not known).
 * The device's text may replace the service's when the service still holds that base, or when
 * the device's text contains the service's whole text; otherwise another device changed the
 * note meanwhile, and the member gets the service's text with this device's text below it.
 */
export function reconcileNote(
  local: string,
  base: string | null | undefined,
  service: string | null | undefined,
): Reconciled {
  if (local === service) return { kind: 'same' };
  const theirs = plain(service);
  if (theirs === '' || local.includes(theirs)) return { kind: 'send' };
  if (base !== undefined && plain(base) === theirs) return { kind: 'send' };
  return { kind: 'merged', text: `${theirs}\n\n${NOTES_SEPARATOR}\n${local}` };
}
