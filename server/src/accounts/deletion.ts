// Deleting an account and everything kept about it.
import { emailKey, type Account } from './accounts.js';
import { forgetResetToken } from './password-reset.js';
import type { Db } from '../db.js';
import { releaseOwner } from '../kajian/repository.js';
import type { LoginThrottle } from './login-throttle.js';
import { audit, forgetOrganiser } from '../organisers/roles.js';
import { releaseVideos } from '../videos/repository.js';

// The account row, its organiser role, console sessions and uploads go in one transaction; the kajian it
// published stay up without an owner, each with an audit row. Its throttle counts go after, so the
// address can be registered afresh at once.
export async function deleteAccount(app: { db: Db; loginThrottle: LoginThrottle }, account: Account): Promise<void> {
  await app.db.transaction().execute(async (trx) => {
    const kajian = await releaseOwner(trx, account.id);
    const organiser = await forgetOrganiser(trx, account);
    for (const k of kajian) await audit(trx, account.id, 'tanpa-pemilik', k.id, { judul: k.judul });
    for (const v of await releaseVideos(trx, account.id)) {
      await audit(trx, account.id, 'tanpa-pemilik-video', null, { video: v.id, judul: v.judul });
    }
    if (organiser) await audit(trx, account.id, 'hapus-akun', null, { akun: account.id });
    await forgetResetToken(trx, account.id);
    await trx.deleteFrom('account').where('id', '=', account.id).execute();
  });
  await app.loginThrottle.forget(emailKey(account.email));
}
