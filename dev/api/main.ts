// Starts the API stand-in on its own: `npx tsx dev/api/main.ts [--port 8790] [--host 127.0.0.1] [--data FILE]`.
import { parseArgs } from 'node:util';
import { startApiStandIn } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8790' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
  },
});

/**
 * The top-level await holds back the lines below until the server is up, since they print its
 * addresses. `Number` turns the option text into a port.
 */
const standIn = await startApiStandIn({
  port: Number(values.port),
  host: values.host,
  dataFile: values.data,
});
console.log(`API stand-in at ${standIn.origin}`);
console.log(`  api    ${standIn.apiBaseUrl}`);
console.log(`  rates  ${standIn.ratesBaseUrl}/v6/latest/USD`);
console.log(`  tiles  ${standIn.tilesBaseUrl}/{z}/{x}/{y}.png`);
console.log(`  data   ${values.data ?? '(memory only)'}`);

/**
 * Both signals share this handler; `close` is awaited so that it can finish before `process.exit`
 * ends everything.
 */
const stop = async () => {
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
