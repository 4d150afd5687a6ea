import type { SQLiteConnection } from '@capacitor-community/sqlite';

type JeepSqliteElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

// Where the sql.js wasm is served from; the build copies it there.
const WASM_PATH = `${import.meta.env.BASE_URL.startsWith('/') ? import.meta.env.BASE_URL : '/'}assets`;

let ready: Promise<void> | null = null;

/**
 * The browser has no SQLite of its own: the plugin's web side drives the `<jeep-sqlite>`
 * element, which runs sql.js and keeps each database file in IndexedDB. Done once per page.
 */
export function initSqliteWebStore(sqlite: SQLiteConnection): Promise<void> {
  ready ??= (async () => {
    // Loaded on demand so native builds and the first paint do without it.
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    defineCustomElements(window);
    let element = document.querySelector<JeepSqliteElement>('jeep-sqlite');
    if (!element) {
      element = document.createElement('jeep-sqlite') as JeepSqliteElement;
      element.setAttribute('wasmpath', WASM_PATH);
      // It renders nothing the user needs; keep it out of layout.
      element.style.display = 'none';
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await element.componentOnReady?.();
    await sqlite.initWebStore();
  })().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}
