import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** One item of an envelope: its header and its payload as sent (text) and read back (JSON, when it is). */
export interface EnvelopeItem {
  readonly type: string;
  readonly payload: string;
  readonly json: Record<string, any> | undefined;
}

/**
 * A loopback stand-in for the error-tracking ingest: keeps every envelope as the
 * raw text that came over the wire, and its items.
 */
export interface TrackingReceiver {
  /** A DSN whose host is this receiver. */
  readonly dsn: string;
  /** Every envelope body received, unzipped, in arrival order. */
  readonly envelopes: string[];
  items(type?: string): EnvelopeItem[];
  clear(): void;
  close(): Promise<void>;
}

const parseJson = (text: string): Record<string, any> | undefined => {
  try {
    return JSON.parse(text) as Record<string, any>;
  } catch {
    return undefined;
  }
};

/** The items of one envelope: a header line, then pairs of item header and payload. */
const itemsOf = (envelope: string): EnvelopeItem[] => {
  const [, ...rest] = envelope.split('\n');
  const items: EnvelopeItem[] = [];
  for (let i = 0; i + 1 < rest.length; i += 2) {
    const header = parseJson(rest[i]!);
    if (header === undefined) continue;
    items.push({ type: String(header['type']), payload: rest[i + 1]!, json: parseJson(rest[i + 1]!) });
  }
  return items;
};

export const startTrackingReceiver = async (): Promise<TrackingReceiver> => {
  const envelopes: string[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let body = Buffer.concat(chunks);
      if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
      envelopes.push(body.toString('utf8'));
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://publickey@127.0.0.1:${port}/1`,
    envelopes,
    items: (type) => envelopes.flatMap(itemsOf).filter((item) => type === undefined || item.type === type),
    clear: () => void envelopes.splice(0),
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
};
