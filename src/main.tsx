import './app/schemaChecks';
import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { applyAppStyles, releaseBootFrameOnFirstPage } from './app/bootFrame';
import { Production } from './app/Production';

/** The program entry (run by start.ts): settings, services and root view, in that order. */
export function production_main(): void {
  const env = new Production();
  setupIonicReact({ mode: 'md' });
  const app = new App(env);
  // A dialog address opened directly shows its dialog over the welcome page.
  const start = window.location.pathname;
  let startPageCode = Promise.resolve();
  if (app.router.dialogFor(start)) {
    window.history.replaceState(null, '', '/');
    void app.router.navigateTo(start);
  } else {
    startPageCode = app.router.loadCode(start);
  }
  releaseBootFrameOnFirstPage();
  const root = createRoot(document.getElementById('root')!);
  // A start into a page of its own chunk renders once that code is there (index.html's static
  // frame stands meanwhile): a first render that waited for it would show the page's loader,
  // which React then keeps on screen for at least 300 ms.
  // As a transition, React builds the first tree in slices that leave the main thread free
  // between them (a first render is otherwise one long task on a slow phone).
  void Promise.all([applyAppStyles(), startPageCode]).then(() =>
    startTransition(() => root.render(app.view())),
  );
}
