import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import type { Settings } from './settings.js';

// room for what else a process opens: database connections, files of the web export, logs
const spareDescriptors = 128;

// the soft limit on open files of this process, where the system tells it
function descriptorLimit(): number | undefined {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m === null ? undefined : Number(m[1]);
  } catch {
    return undefined;
  }
}

// Connections one process keeps at a time; past it Node closes new ones at once, so a flood cannot use
// up the descriptors the process needs to answer (and to reach the database).
export function connectionCap(setting: number, limit = descriptorLimit()): number {
  return limit === undefined ? setting : Math.max(16, Math.min(setting, limit - spareDescriptors));
}

export function listenOptions(settings: Settings) {
  return {
    port: settings.port,
    host: settings.host,
    reusePort: cluster.isWorker && process.platform === 'linux',
  };
}
