import fp from 'fastify-plugin';
import { pruneResetTokens } from '../accounts/password-reset.js';
import { errorCode } from '../http/errors.js';
import { ResetThrottle, type ResetLimits } from '../accounts/login-throttle.js';
import type { MailSettings } from '../settings.js';
import { defaultMailQueue, smtpQueue, type MailQueue, type MailQueueOptions } from '../accounts/mail.js';

declare module 'fastify' {
  interface FastifyInstance {
    // unset while reset by email is off (no SMTP_URL)
    mailQueue: MailQueue | undefined;
    resetThrottle: ResetThrottle;
  }
}

export default fp<{ mail?: MailSettings; limits?: ResetLimits; queue?: Partial<MailQueueOptions> }>(
  async (app, { mail, limits, queue }) => {
    const mailQueue = mail === undefined ? undefined : smtpQueue(mail, app.log, { ...defaultMailQueue, ...queue });
    const throttle = new ResetThrottle(app.db, limits);
    app.decorate('mailQueue', mailQueue);
    app.decorate('resetThrottle', throttle);
    const timer = setInterval(() => {
      for (const prune of [pruneResetTokens(app.db), throttle.prune()]) {
        prune.catch((err: unknown) => app.log.warn({ code: errorCode(err) }, 'pruning reset links failed'));
      }
    }, 10 * 60_000);
    timer.unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      mailQueue?.close();
    });
  },
  { name: 'atur-password', dependencies: ['db'] },
);
