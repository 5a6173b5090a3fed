// Serves the production build in dist/ on 127.0.0.1, on the port given by PORT (4173 otherwise).
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({
  preview: { host: '127.0.0.1', port, strictPort: true, open: false },
});
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Velmora is running at ${address}`);
