// `npm start` / `npm run demo`: the demo service with the built app, on 127.0.0.1.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defaultDistDir } from './paths';
import { startDemoService } from './server';

try {
  const service = await startDemoService();
  console.log(`Quorvel demo service: ${service.url}`);
  if (!existsSync(join(defaultDistDir, 'index.html')))
    console.log('(The app is not built yet: run `npm run build`.)');
  // The process exits only after close() has settled. Since each handler is registered once, a
  // second signal of the same kind gets Node's default and ends the process at once.
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  // Errors that do not come from the system carry no code, so they fall through to the general
  // message.
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Demo service: port ${process.env.PORT ?? 8787} is in use; set PORT to another port.`
      : `Demo service could not start: ${(error as Error).message} (a damaged data folder is restored by \`npm run demo:reset\`)`,
  );
  process.exit(1);
}
