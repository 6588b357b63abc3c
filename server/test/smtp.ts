// Mail servers on loopback for the reset tests: one that takes every mail, one that refuses every
// recipient, one that accepts connections and never says a word.
import { createServer, type Socket } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface Mail {
  to: string[];
  // the message as sent, with quoted-printable undone
  text: string;
}

export interface Inbox {
  url: string;
  mails: Mail[];
  close(): Promise<void>;
}

function unquote(raw: string): string {
  return raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

export async function inbox(kind: 'takes' | 'refuses' = 'takes'): Promise<Inbox> {
  const mails: Mail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(_address, _session, callback) {
      if (kind === 'takes') return callback();
      callback(Object.assign(new Error('Kotak surat tidak ada'), { responseCode: 550 }));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        mails.push({
          to: session.envelope.rcptTo.map((r) => r.address),
          text: unquote(Buffer.concat(chunks).toString()),
        });
        callback();
      });
    },
  });
  // a client that goes away mid-mail (a server stopped by its test) is no fault of the test's
  server.on('error', () => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as { port: number };
  return { url: `smtp://127.0.0.1:${port}`, mails, close: () => new Promise((resolve) => server.close(resolve)) };
}

// takes the connection and keeps it open without a greeting
export async function silentServer(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `smtp://127.0.0.1:${port}`,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// the reset link in a mail's plain text
export function linkIn(mail: Mail): string {
  const m = /(\S+\/atur-password\?token=[A-Za-z0-9_-]+)/.exec(mail.text);
  if (m === null) throw new Error(`no reset link in the mail:\n${mail.text}`);
  return m[1];
}
