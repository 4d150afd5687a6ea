// Imported first by the program entry, before any answer schema is built: the schema library
// then checks answers without compiling code at run time. The Content-Security-Policy allows no
// eval, and the library's probe for it would be reported as a violation on every start.
import { config } from 'zod/mini';

config({ jitless: true });
