import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// Write-ups come from the service and are rendered as HTML, so only formatting gets through:
// text structure, lists, tables, links and images. Everything that could run code (scripts,
// event handlers, script URLs), load a remote document (frames, objects, embeds), take input
// (forms) or restyle or cover the page (style elements and attributes, classes, ids) is removed.
const ALLOWED_TAGS = (
  'a abbr address article aside b big blockquote br caption center cite code col colgroup dd ' +
  'del details dfn div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hr i img ' +
  'ins kbd li mark ol p pre q s samp section small span strike strong sub summary sup table ' +
  'tbody td tfoot th thead time tr tt u ul var wbr'
).split(' ');
const ALLOWED_ATTR = (
  'href src alt title width height align valign dir lang colspan rowspan scope start reversed ' +
  'type datetime open color face size'
).split(' ');
const CONFIG: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false };

// Links and images only to the web; relative addresses would point into the app itself.
const WEB_URL = /^https?:\/\//i;

let purifier: Purifier | null = null;

function createPurifier(): Purifier | null {
  if (typeof window === 'undefined') return null;
  const purify = DOMPurify(window);
  if (!purify.isSupported) return null;
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name);
      if (value !== null && !WEB_URL.test(value.trim())) node.removeAttribute(name);
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // Outside pages open beside the app, without a handle back to it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purify;
}

/** The write-up's HTML with only its formatting kept; the empty text where no DOM is available. */
export function sanitizeWriteup(html: string): string {
  purifier ??= createPurifier();
  return purifier ? purifier.sanitize(html, CONFIG) : '';
}
