// The push channel: server-sent events per device token. A notification for a token that has
// no open stream waits (a few per token) until the device connects.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  message: string;
  alertId?: number;
  alertText?: string;
  customerVehicleId?: number;
  createdDate: string;
}

const maxWaiting = 20;

export class PushChannel {
  private streams = new Map<string, Set<ServerResponse>>();
  private waiting = new Map<string, PushMessage[]>();
  private nextId = 1;

  subscribe(token: string, stream: ServerResponse): () => void {
    const set = this.streams.get(token) ?? new Set();
    set.add(stream);
    this.streams.set(token, set);
    for (const message of this.waiting.get(token) ?? []) this.write(stream, message);
    this.waiting.delete(token);
    return () => {
      set.delete(stream);
      if (set.size === 0) this.streams.delete(token);
    };
  }

  /** Sends to every open stream of the token; returns how many streams received it. */
  send(token: string, message: PushMessage): number {
    const streams = this.streams.get(token);
    if (!streams || streams.size === 0) {
      const queue = [...(this.waiting.get(token) ?? []), message].slice(-maxWaiting);
      this.waiting.set(token, queue);
      return 0;
    }
    for (const stream of streams) this.write(stream, message);
    return streams.size;
  }

  connected(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  clear(): void {
    this.waiting.clear();
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }

  private write(stream: ServerResponse, message: PushMessage): void {
    stream.write(`id: ${this.nextId++}\nevent: notification\ndata: ${JSON.stringify(message)}\n\n`);
  }
}

export const deviceTokenPattern = /^[A-Za-z0-9_:.-]{8,200}$/;
