/**
 * Types the size-budget functions for TypeScript callers. Sizes from measure go to check, which
 * returns one line per problem, or to suggest, whose result has the Budgets shape that check
 * accepts.
 */
export interface MeasuredChunk {
  group: 'start-up' | 'lesson' | 'routes';
  name: string;
  files: string[];
  bytes: number;
  largest?: string;
}
export interface Budgets {
  startup?: number;
  lesson?: Record<string, number>;
  routes?: Record<string, number>;
}
export const BUDGETS_FILE: string;
export const LESSON_ROUTE: string;
export function chunkName(file: string): string;
export function lazyRoutes(routesSource: string, routesDir?: string): string[];
export function measure(dist: string, routes: string[]): MeasuredChunk[];
export function check(chunks: MeasuredChunk[], budgets: Budgets): string[];
export function suggest(chunks: MeasuredChunk[]): Required<Budgets>;
