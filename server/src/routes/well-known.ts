// The files by which Android and iOS let the installed app open this site's kajian pages itself. Each is
// served only when its settings name the app: a wrong file would bind the links to someone else's app.
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

const oneHour = 'public, max-age=3600';

export default async function wellKnown(
  app: FastifyInstance,
  { androidApp, iosApp }: Pick<Settings, 'androidApp' | 'iosApp'>,
): Promise<void> {
  if (androidApp !== undefined) {
    const body = JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidApp.package,
          sha256_cert_fingerprints: androidApp.sha256,
        },
      },
    ]);
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.header('cache-control', oneHour).type('application/json').send(body),
    );
  }
  if (iosApp !== undefined) {
    const appId = `${iosApp.teamId}.${iosApp.bundleId}`;
    // "components" for iOS 13 and later, "paths" for the ones before
    const body = JSON.stringify({
      applinks: {
        apps: [],
        details: [{ appID: appId, appIDs: [appId], paths: ['/kajian/*'], components: [{ '/': '/kajian/*' }] }],
      },
    });
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.header('cache-control', oneHour).type('application/json').send(body),
    );
  }
}
