import { request } from 'node:http';
import { parseArgs } from 'node:util';

// npm run push -- --type 5 [--id 812] [--title ..] [--body ..] [--data-only] [--port 8470]
// Sends one push through the running stand-in's relay to every open web preview.
const USAGE =
  'usage: npm run push -- --type <type> [--id <id>] [--title <text>] [--body <text>] [--data-only] [--port <port>]';

/**
 * The never return type lets the compiler treat values and values.type as set after the checks
 * that call this.
 */
function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(2);
}

function main(): void {
  let values;
  try {
    // In strict mode an unknown option, a stray argument or a missing value throws, and the catch
    // turns that into a usage error.
    ({ values } = parseArgs({
      options: {
        type: { type: 'string' },
        id: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        'data-only': { type: 'boolean' },
        port: { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  if (!values.type)
    fail('--type is required (5 = messenger message, anything else a notification)');
  // An empty value does not fall through to the next source: it becomes 0, which the range check
  // below refuses.
  const port = Number(values.port ?? process.env.STANDIN_PORT ?? 8470);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) fail('--port must be a port number');

  // Options not given are left out, so the relay fills in its default title and body.
  const payload = JSON.stringify({
    type: values.type,
    ...(values.id !== undefined ? { id: values.id } : {}),
    ...(values.title !== undefined ? { title: values.title } : {}),
    ...(values.body !== undefined ? { body: values.body } : {}),
    ...(values['data-only'] ? { dataOnly: true } : {}),
  });
  // Connects over loopback, the only place the relay accepts sends from, while the host header
  // names the web host it routes by. The length is counted in bytes, since text may hold
  // multi-byte characters.
  const req = request(
    {
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/__push/send',
      headers: {
        host: `www.kestrova.localhost:${port}`,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(payload),
      },
    },
    (res) => {
      // Decoded only once complete, as a character may be split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (res.statusCode !== 200) {
          console.error(`push refused (${res.statusCode}): ${text}`);
          process.exitCode = 1;
          return;
        }
        const reply = JSON.parse(text) as { delivered: number; message: unknown };
        console.log(`sent to ${reply.delivered} preview(s): ${JSON.stringify(reply.message)}`);
      });
    },
  );
  req.on('error', (error) => {
    console.error(`no stand-in on port ${port}: ${error.message} (start it with npm start)`);
    process.exitCode = 1;
  });
  req.end(payload);
}

main();
