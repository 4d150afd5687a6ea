// The module index.html starts. The program's code (main.tsx and all it imports) is fetched at
// once, beside this file (index.html names every file of it as a module preload), but it is
// evaluated only after the browser has drawn index.html's static frame, and in a few steps,
// each a task of its own: on a slow phone the whole evaluation is one long task, which would
// hold back the frame and, after it, the first touch. The stylesheets are named here so that
// index.html carries them (see applyAppStyles).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';

// Each step's modules are evaluated once; the program, which imports them all, finds them done.
// The schema library's settings come before any schema is built (see schemaChecks).
const steps: (() => Promise<unknown>)[] = [
  () => import('./app/schemaChecks'),
  // Building every answer schema is a quarter of the program's own evaluation.
  () => import('./api/schemas'),
  () => import('react-dom/client'),
  // Ionic's elements, the router and the navigation stack.
  () => import('./app/RoutedFrame'),
  // The program's own modules; the program then runs in a task of its own.
  () => import('./main'),
];

// A message, not a timer: timers set from timers are held back 4 ms each after the fifth.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

let started = false;
async function start() {
  if (started) return;
  started = true;
  for (const step of steps) {
    await step();
    await nextTask();
  }
  const { production_main } = await import('./main');
  production_main();
}
// A frame callback runs just before the frame is drawn; a task queued from it, just after. A
// page opened in the background draws no frame until shown: it starts on the timer instead.
requestAnimationFrame(() => setTimeout(() => void start()));
setTimeout(() => void start(), 500);
