/**
 * Types the browser path and launch flags for TypeScript importers.
 */
export const chromiumPath: string;
export const chromiumArgs: string[];
