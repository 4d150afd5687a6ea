/**
 * The floor: a bare page that plays the same scene files with plain video elements. `open`
 * adds the first scene's video (as a lesson page would when opened); the next scene's video is
 * loaded from the start, hidden, and shown and started on the first one's 'ended'.
 */
export function floorPage() {
  return `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>
      body { margin: 0; background: #000; }
      video { display: block; width: 100%; aspect-ratio: 16 / 9; }
      video[hidden] { display: none; }
    </style>
  </head>
  <body>
    <main id="box"></main>
    <script>
      window.openScenes = (first, next) => {
        const box = document.getElementById('box');
        const a = document.createElement('video');
        a.playsInline = true;
        a.preload = 'auto';
        a.src = first;
        box.appendChild(a);
        const b = document.createElement('video');
        b.playsInline = true;
        b.preload = 'auto';
        b.hidden = true;
        b.src = next;
        box.appendChild(b);
        a.addEventListener('ended', () => {
          a.hidden = true;
          b.hidden = false;
          void b.play();
        });
        return a;
      };
    </script>
  </body>
</html>`;
}
