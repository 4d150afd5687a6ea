/**
 * The floor: a bare page that makes the same requests as the app and renders the same content
 * with plain DOM: it fetches a visitor token and the phase summary and shows seven picture
 * tiles; `openListing` fetches a listing and shows all of its rows (no virtualisation).
 */
export function floorPage(credentials) {
  // The credentials become a JavaScript object literal in the page's script when this string is
  // built; the script itself joins strings with +, because a backtick there would end this outer
  // template. loadTiles runs on load and stores the token that openListing sends, so wait for the
  // tiles before opening a listing. openListing swaps #tiles for #list, so a second call finds no
  // #tiles to replace: run.mjs loads the page anew before its 1,000-row listing. The header, .tile
  // and .row selectors are what the benchmark's marks look for, so renaming one leaves its mark
  // unset and the wait times out.
  return `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>
      body { margin: 0; background: #121212; color: #fff; font-family: system-ui, sans-serif; }
      header { height: 112px; background: #1f1f1f; }
      #tiles { display: flex; flex-direction: column; }
      .tile { height: 200px; margin: 10px 10px 0; border-radius: 10px; background-size: cover; display: flex;
              flex-direction: column; justify-content: flex-end; padding: 16px; }
      .tile b { font-size: 25px; } .tile span { font-size: 18px; }
      #list { height: 100vh; overflow-y: auto; }
      .row { display: flex; align-items: center; gap: 14px; margin: 10px; min-height: 72px; }
      .row img { width: 60px; height: 60px; border-radius: 50%; object-fit: cover; }
      .row .t { font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
      .row .b { font-size: 14px; opacity: .75; }
    </style>
  </head>
  <body>
    <header></header>
    <main id="tiles"></main>
    <script>
      const KEYS = [['Beginners', '1', 'guitar_closeup_1.jpg'], ['Skill Building', 'skills', 'final/electric1.jpg'],
        ['Genres', 'genres', 'final/acoustic2.png'], ['Songs', '3', 'record_montage.jpg'], ['Songwriting', '4', 'final/acoustic1.jpg'],
        ['Artist Series', 'artist', 'final/artist1.jpg'], ['In The Style Of...', 'styleof', 'final/electric4.png']];
      let token = '';
      window.loadTiles = async () => {
        const auth = await fetch('/v2/member/anonymous', { headers: ${JSON.stringify(credentials)} });
        token = (await auth.json()).token;
        const summary = await (await fetch('/v2/phase/summary', { headers: { authorization: token } })).json();
        document.getElementById('tiles').innerHTML = KEYS.map(([title, key, picture]) =>
          '<button class="tile" style="background-image:url(assets/' + picture + ')"><b>' + title.toUpperCase() + '</b><span>' +
          summary[key].lesson_count + ' lessons ' + summary[key].series_count + ' courses</span></button>').join('');
      };
      window.openListing = async (phase) => {
        const listing = await (await fetch('/v2/phase/listing/' + phase, { headers: { Authorization: token } })).json();
        const list = document.createElement('main');
        list.id = 'list';
        list.innerHTML = listing.map((s) => '<button class="row"><img loading="lazy" src="' + s.thumb_url + '"><span><div class="t">' +
          s.series_desc + '</div><div class="b">' + s.blurb1 + '</div></span></button>').join('');
        document.getElementById('tiles').replaceWith(list);
      };
      void loadTiles();
    </script>
  </body>
</html>`;
}
