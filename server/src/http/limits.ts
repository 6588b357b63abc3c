import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { BlockList, isIPv6, type Socket } from 'node:net';
import type { Settings } from '../settings.js';
import { clientKey } from '../accounts/throttle.js';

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

// the balancer's addresses: every client behind it comes through them, so they are never capped
function trustedList(trustProxy: Settings['trustProxy']): BlockList | undefined {
  if (typeof trustProxy !== 'string') return undefined;
  const list = new BlockList();
  for (const entry of trustProxy.split(',')) {
    const [address, prefix] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return list;
}

// One client address (an IPv6 one by its /64) keeps at most `cap` connections to this process; past
// that its new ones are closed at once, so one client cannot fill every worker. With a hop count the
// server only listens on loopback, where every connection is the proxy's.
export function capPerClient(server: Server, cap: number, trustProxy: Settings['trustProxy']): void {
  if (typeof trustProxy === 'number') return;
  const trusted = trustedList(trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    if (trusted?.check(address, isIPv6(address) ? 'ipv6' : 'ipv4') === true) return;
    const key = clientKey(address);
    const n = (open.get(key) ?? 0) + 1;
    if (n > cap) {
      socket.destroy();
      return;
    }
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
