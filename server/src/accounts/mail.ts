// Mail goes out off the request path: a bounded queue, one delivery at a time, and a failed delivery
// tried again after pauses that grow, while the mails behind it go on. A reply never waits for it.
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { MailSettings } from '../settings.js';

export interface Message {
  to: string;
  subject: string;
  text: string;
  html: string;
}

// what to mail, worked out once when its turn comes; undefined: nothing to send
export type Job = () => Promise<Message | undefined>;

export interface MailQueueOptions {
  // jobs waiting, being sent or waiting for another try
  size: number;
  attempts: number;
  firstPauseMs: number;
  // each step of talking to the mail server
  timeoutMs: number;
}

export const defaultMailQueue: MailQueueOptions = { size: 500, attempts: 5, firstPauseMs: 30_000, timeoutMs: 20_000 };

interface Item {
  job?: Job;
  message?: Message;
  attempt: number;
}

type Send = (message: Message) => Promise<unknown>;

// a refusal in the 500s will not change with another try; timeouts, dropped connections and 400s may
function permanent(err: unknown): boolean {
  const code = (err as { responseCode?: unknown }).responseCode;
  return typeof code === 'number' && code >= 500;
}

function described(err: unknown): { code?: unknown; responseCode?: unknown } {
  const e = err as { code?: unknown; responseCode?: unknown };
  return { code: e.code, responseCode: e.responseCode };
}

export class MailQueue {
  private readonly ready: Item[] = [];
  private held = 0;
  private running = false;
  private closed = false;
  private readonly timers = new Set<NodeJS.Timeout>();
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly send: Send,
    private readonly log: FastifyBaseLogger,
    private readonly options: MailQueueOptions = defaultMailQueue,
    private readonly onClose: () => void = () => undefined,
  ) {}

  // false when the queue is full or closed: the job is dropped
  add(job: Job): boolean {
    if (this.closed) return false;
    if (this.held >= this.options.size) {
      this.log.warn({ size: this.options.size }, 'mail queue full; a mail was dropped');
      return false;
    }
    this.held++;
    this.ready.push({ job, attempt: 0 });
    void this.run();
    return true;
  }

  // resolves once nothing is waiting, being sent or waiting for another try
  idle(): Promise<void> {
    if (this.held === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.ready.length = 0;
    this.held = 0;
    this.settle();
    this.onClose();
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    for (let item = this.ready.shift(); item !== undefined && !this.closed; item = this.ready.shift()) {
      await this.deliver(item);
    }
    this.running = false;
  }

  private async deliver(item: Item): Promise<void> {
    if (item.job !== undefined) {
      try {
        item.message = await item.job();
      } catch (err) {
        this.log.error({ ...described(err) }, 'a mail could not be prepared');
      }
      item.job = undefined;
    }
    if (item.message === undefined) return this.done();
    item.attempt++;
    try {
      await this.send(item.message);
      this.done();
    } catch (err) {
      if (this.closed) return;
      // the address stays out of the log: it is the one thing here that names a person
      if (permanent(err) || item.attempt >= this.options.attempts) {
        this.log.error({ ...described(err), attempts: item.attempt }, 'mail not sent');
        return this.done();
      }
      const pauseMs = this.options.firstPauseMs * 2 ** (item.attempt - 1);
      this.log.warn({ ...described(err), attempt: item.attempt, pauseMs }, 'mail not sent yet; trying again');
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.ready.push(item);
        void this.run();
      }, pauseMs);
      timer.unref();
      this.timers.add(timer);
    }
  }

  private done(): void {
    this.held = Math.max(0, this.held - 1);
    this.settle();
  }

  private settle(): void {
    if (this.held === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

// SMTP over TLS from the start (smtps://) or by STARTTLS, which is required unless the mail server is
// on this machine: the mail carries a link that opens the account
export function smtpQueue(mail: MailSettings, log: FastifyBaseLogger, options = defaultMailQueue): MailQueue {
  const url = new URL(mail.smtpUrl);
  const transport = nodemailer.createTransport(
    {
      url: mail.smtpUrl,
      pool: true,
      maxConnections: 1,
      requireTLS: url.protocol === 'smtp:' && !loopbackHost.test(url.hostname),
      tls: { minVersion: 'TLSv1.2', ...(mail.ca === undefined ? {} : { ca: mail.ca }) },
      connectionTimeout: options.timeoutMs,
      greetingTimeout: options.timeoutMs,
      socketTimeout: options.timeoutMs,
      logger: false,
    },
    { from: mail.from },
  );
  return new MailQueue(
    (message) => transport.sendMail(message),
    log,
    options,
    () => transport.close(),
  );
}
