// The Android and iOS bundles of this tree beside those of a reference commit (REF_PHONE, default the
// merge base with main), each exported the way `npm test` exports them. The reference is built from the
// commit's app/ with a hard-linked copy of this tree's node_modules, so only the code differs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// not the browser tests' harness: importing it starts a test run
const repo = resolve(import.meta.dirname, '..');

const GOAL_MB = 3.2;
const PLATFORMS = ['android', 'ios'] as const;
type Ukuran = Record<(typeof PLATFORMS)[number], number>;

const git = (...args: string[]) => execFileSync('git', args, { cwd: repo, encoding: 'utf8' }).trim();

// bytes of each platform's bundle exported from `app` (an app/ folder with node_modules)
function ekspor(app: string): Ukuran {
  const keluar = mkdtempSync(join(tmpdir(), 'merulan-telepon-'));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', keluar],
      {
        cwd: app,
        stdio: 'ignore',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_BACKEND_HOST: 'api.merulan.test',
          EXPO_PUBLIC_SENTRY_DSN: '',
        },
      },
    );
    const ukuran = (p: string) => {
      const dir = join(keluar, '_expo', 'static', 'js', p);
      return readdirSync(dir).reduce((n, f) => n + statSync(join(dir, f)).size, 0);
    };
    return { android: ukuran('android'), ios: ukuran('ios') };
  } finally {
    rmSync(keluar, { recursive: true, force: true });
  }
}

function eksporRef(commit: string): Ukuran {
  const tmp = mkdtempSync(join(tmpdir(), 'merulan-telepon-ref-'));
  try {
    execFileSync('sh', ['-c', `git archive ${commit} app | tar -x -C ${tmp}`], { cwd: repo });
    // hard links, not a symlink: through a symlink the bundler finds the routes of this tree's app, or none
    execFileSync('cp', ['-al', join(repo, 'app', 'node_modules'), join(tmp, 'app', 'node_modules')]);
    return ekspor(join(tmp, 'app'));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

const ref = process.env.REF_PHONE ?? git('merge-base', 'HEAD', 'main');
const kini = ekspor(join(repo, 'app'));
const lama = eksporRef(ref);
const mb = (n: number) => (n / 1e6).toFixed(2);
console.log(`Phone bundles (Hermes bytecode, no Sentry DSN), this tree vs ${ref.slice(0, 10)}`);
for (const p of PLATFORMS) {
  const tanda = kini[p] <= GOAL_MB * 1e6 ? 'ok' : 'OVER';
  console.log(
    `  ${p}: ${mb(kini[p])} MB vs ${mb(lama[p])} MB, ratio ${(kini[p] / lama[p]).toFixed(2)} (goal <= ${GOAL_MB} MB: ${tanda})`,
  );
}
