import fp from 'fastify-plugin';
import { LoginThrottle, type ThrottleLimits } from '../throttle.js';

declare module 'fastify' {
  interface FastifyInstance {
    throttle: LoginThrottle;
  }
}

export default fp<{ limits?: ThrottleLimits }>(
  async (app, { limits }) => {
    const throttle = new LoginThrottle(app.db, limits);
    app.decorate('throttle', throttle);
    const timer = setInterval(() => {
      throttle.prune().catch((err: unknown) => app.log.warn({ err }, 'pruning login throttle failed'));
    }, 5 * 60_000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'throttle', dependencies: ['db'] },
);
