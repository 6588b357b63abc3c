import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

// a fontconfig that knows only the given folders, as on a machine missing the other package
function fontsOnly(dir: string, folders: string[]): string {
  const file = path.join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?><fontconfig>${folders.map((f) => `<dir>${f}</dir>`).join('')}` +
      `<cachedir>${path.join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  return file;
}

describe('the fonts the cards are set in', () => {
  const cases: [string, string[], string][] = [
    ['without Amiri', ['/usr/share/fonts/truetype/dejavu'], 'fonts-hosny-amiri'],
    ['without DejaVu Sans', ['/usr/share/fonts/opentype/fonts-hosny-amiri'], 'fonts-dejavu-core'],
  ];
  for (const [label, folders, paket] of cases) {
    for (const workers of ['1', '2']) {
      test(`${label}, ${workers} worker(s): the start fails with one line naming the package`, async () => {
        const dir = mkdtempSync(path.join(tmpdir(), 'merulan-test-fonts-'));
        try {
          const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
            env: {
              ...process.env,
              FONTCONFIG_FILE: fontsOnly(dir, folders),
              DATABASE_URL: path.join(dir, 'db.sqlite'),
              WORKERS: workers,
              PORT: '0',
              HOST: '127.0.0.1',
            },
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let stderr = '';
          child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
          const code = await new Promise((resolve) => child.on('exit', resolve));
          assert.equal(code, 1);
          assert.equal(stderr.trim().split('\n').length, 1, stderr);
          assert.match(stderr, new RegExp(`pasang paket Debian ${paket}`));
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      });
    }
  }
});
