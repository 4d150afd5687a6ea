/**
 * The floor: a bare page that plays the same scene files with plain video elements. `open`
 * adds the first scene's video (as a lesson page would when opened); the next scene's video is
 * loaded from the start, hidden, and shown and started on the first one's 'ended'. `openLesson`
 * asks for the lesson first and opens its scenes so. `openPlayer`
 * adds one video with a plain play/pause button, for the play-button measures.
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
        // Without a next scene only the first is fetched: on a slow network the second's bytes
        // would otherwise share the line with the first's.
        if (!next) return a;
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
      // The least any page that opens a lesson must do first: ask the service for the lesson
      // (the same request the app makes), then add its first scene's video as openScenes does.
      window.openLesson = async (lessonUrl, query, withNext = true) => {
        const answer = await (await fetch(lessonUrl)).json();
        const [first, next] = answer.scenes_info;
        return window.openScenes(first.video_link + query, withNext ? next.video_link + query : null);
      };
      // A plain video with a plain play button that toggles it and its own label.
      window.openPlayer = (src) => {
        const box = document.getElementById('box');
        const v = document.createElement('video');
        v.playsInline = true;
        v.preload = 'auto';
        v.src = src;
        const button = document.createElement('button');
        button.setAttribute('aria-label', 'Play');
        button.textContent = '\u25B6';
        button.addEventListener('click', () => {
          if (v.paused) void v.play();
          else v.pause();
          button.setAttribute('aria-label', v.paused ? 'Play' : 'Pause');
          button.textContent = v.paused ? '\u25B6' : '\u23F8';
        });
        box.append(v, button);
      };
    </script>
  </body>
</html>`;
}
