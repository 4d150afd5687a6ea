/*
 * Loads Ionic's styles, fixes its mode, then mounts the app.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './App';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';

// Must precede the render, because components read the mode while rendering.
setupIonicReact({ mode: 'md' });
// Without a `root` element in the page, createRoot throws.
createRoot(document.getElementById('root')!).render(<App />);
