// `npm run web`: builds the web app if needed and serves it on localhost until stopped, with
// the headers the build carries and the page for a navigation to any address that is not a file.
import { ensureBuild } from './build';
import { serveDist } from './static_server';

ensureBuild();
// Not 8081, Metro's: `npm start` and this run side by side.
const port = Number(process.env.PORT ?? '8090');
serveDist(port)
  .then((server) => console.log(`Serving the app on ${server.url} (Ctrl+C stops it)`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
