/*
 * Measures a server's traffic from start() on by noting each socket's running total there and
 * summing the growth since; it must be constructed before clients connect, or their sockets are
 * missed.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Counts every byte the server writes, headers and compressed bodies alike. */
export class ByteCounter {
  private readonly sockets = new Set<Socket>();
  private readonly before = new Map<Socket, number>();

  constructor(server: Server) {
    server.on('connection', (socket) => this.sockets.add(socket));
  }

  start(): void {
    this.before.clear();
    for (const socket of this.sockets) this.before.set(socket, socket.bytesWritten);
  }

  sent(): number {
    let total = 0;
    // A socket opened after start() has no mark, so all its bytes count.
    for (const socket of this.sockets)
      total += socket.bytesWritten - (this.before.get(socket) ?? 0);
    return total;
  }
}
