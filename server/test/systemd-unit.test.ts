import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { installed } from './helpers.js';

test("the README's systemd unit runs as its own user, hardened", (t) => {
  const readme = readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8');
  const unit = /```ini\n# \/etc\/systemd\/system\/merulan\.service\n([\s\S]*?)```/.exec(readme)?.[1];
  assert.ok(unit !== undefined, 'no unit in the README');
  const user = /^User=(.+)$/m.exec(unit)?.[1];
  assert.ok(user !== undefined && user !== 'root' && user !== '0', `User=${user}`);
  if (!installed('systemd-analyze')) {
    t.skip('systemd-analyze is not installed');
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'merulan-test-unit-'));
  try {
    const file = path.join(dir, 'merulan.service');
    writeFileSync(file, unit);
    // systemd's own exposure score (threshold in tenths): 0 is locked down, 10 a root service with everything open
    const check = spawnSync('systemd-analyze', ['security', '--offline=yes', '--threshold=20', file], {
      encoding: 'utf8',
    });
    const overall = /Overall exposure level for merulan\.service: ([\d.]+)/.exec(check.stdout)?.[1];
    assert.equal(check.status, 0, `exposure ${overall}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
