import fp from 'fastify-plugin';
import { deviceSecret, DeviceCookies } from '../accounts/device.js';
import { errorCode } from '../http/errors.js';
import { Throttle } from '../accounts/throttle.js';
import {
  LoginThrottle,
  RegistrationThrottle,
  type LoginLimits,
  type RegistrationLimits,
} from '../accounts/login-throttle.js';

declare module 'fastify' {
  interface FastifyInstance {
    loginThrottle: LoginThrottle;
    registrationThrottle: RegistrationThrottle;
    devices: DeviceCookies;
    // wrong admin tokens
    tokenThrottle: Throttle;
  }
}

export default fp<{ login?: LoginLimits; registration?: RegistrationLimits }>(
  async (app, { login, registration }) => {
    const throttles = [
      new LoginThrottle(app.db, login),
      new RegistrationThrottle(app.db, registration),
      new Throttle(app.db, 't:', 15 * 60_000),
    ] as const;
    app.decorate('loginThrottle', throttles[0]);
    app.decorate('registrationThrottle', throttles[1]);
    app.decorate('tokenThrottle', throttles[2]);
    app.decorate('devices', new DeviceCookies(await deviceSecret(app.db)));
    const timer = setInterval(() => {
      for (const t of throttles) {
        t.prune().catch((err: unknown) => app.log.warn({ code: errorCode(err) }, 'pruning a throttle failed'));
      }
    }, 5 * 60_000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'throttle', dependencies: ['db'] },
);
