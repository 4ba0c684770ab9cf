// Fakes of the connection's outage reading and of the kept data, for controller tests: the
// outage follows the runtime's flag and the failure's kind, the kept data lives in a map.
import { reactive } from 'vue';
import { createConnection, type Connection } from '@/services/connection';
import type { Kept, KeptData, KeptKind } from '@/services/kept-data';

export interface FakeNetwork {
  isOnline: boolean;
  isOffline: boolean;
}

/** A real connection over a network flag the test switches (`goOffline`, `goOnline`). */
export function testConnection(network: FakeNetwork = reactive({ isOnline: true, isOffline: false })): {
  connection: Connection;
  network: FakeNetwork;
  goOffline(): void;
  goOnline(): void;
} {
  const connection = createConnection(network, () => network.isOnline);
  return {
    connection,
    network,
    goOffline() {
      network.isOnline = false;
      network.isOffline = true;
    },
    goOnline() {
      network.isOnline = true;
      network.isOffline = false;
    },
  };
}

/** Kept data in a map, kept at a fixed time, not encrypted. */
export function memoryKeptData(updatedAt = '2026-12-20T09:30:00.000Z'): KeptData & {
  rows: Map<string, unknown>;
} {
  const rows = new Map<string, unknown>();
  const key = (customerId: number, kind: KeptKind, itemId: number) => `${customerId}/${kind}/${itemId}`;
  return {
    rows,
    async save(customerId, kind, itemId, record) {
      rows.set(key(customerId, kind, itemId), JSON.parse(JSON.stringify(record ?? null)));
    },
    async read<T>(customerId: number, kind: KeptKind, itemId: number): Promise<Kept<T> | null> {
      const found = rows.get(key(customerId, kind, itemId));
      return found === undefined ? null : { record: structuredClone(found) as T, updatedAt };
    },
    async remove(customerId, kind, itemId) {
      rows.delete(key(customerId, kind, itemId));
    },
    async clear() {
      rows.clear();
    },
  };
}
