// How the service reads user names and e-mail addresses: one stored form, one form to compare
// by, and one to tell look-alikes by.

/** The stored form: surrounding white space gone, compatibility forms composed (NFKC). */
export function normalName(text: string): string {
  return text.normalize('NFKC').trim();
}

/**
 * The form two names are compared by: NFKC and case-folded ("GINA", "Gina" and the full-width
 * "ｇｉｎａ" are one name). Upper-casing first folds "ß" to "ss" as full case folding does.
 */
export function foldName(text: string): string {
  return normalName(text).toUpperCase().toLowerCase().normalize('NFKC');
}

// Letters of other scripts drawn like Latin ones in the usual fonts (lower case, after folding).
// prettier-ignore
const LOOK_ALIKES: Record<string, string> = {
  // Cyrillic
  а: 'a', в: 'b', е: 'e', ё: 'e', һ: 'h', і: 'i', ї: 'i', ј: 'j', к: 'k', м: 'm', н: 'h', о: 'o',
  р: 'p', с: 'c', т: 't', у: 'y', х: 'x', ѕ: 's', ԁ: 'd', ԛ: 'q', ԝ: 'w', ӏ: 'l', ь: 'b',
  // Greek
  α: 'a', β: 'b', ε: 'e', η: 'n', ι: 'i', κ: 'k', ν: 'v', ο: 'o', ρ: 'p', τ: 't', υ: 'u', χ: 'x',
  ω: 'w', ϲ: 'c',
  // Latin letters without their dot or with a hook drawn away
  ı: 'i', ȷ: 'j', ɑ: 'a', ɡ: 'g', ℓ: 'l',
};

/**
 * What a name looks like: folded, accents and invisible characters dropped, and letters of
 * other scripts that look Latin read as those. Two names with one skeleton cannot both be taken.
 */
export function nameSkeleton(text: string): string {
  const bare = foldName(text)
    .normalize('NFD')
    .replace(/[\p{M}\p{Default_Ignorable_Code_Point}]/gu, '');
  return [...bare].map((c) => LOOK_ALIKES[c] ?? c).join('');
}

/** Length in characters (code points), as limits are counted. */
export function characters(text: string): number {
  return [...text].length;
}

/** Control and format characters, which no name may hold. */
export const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}]/u;
