import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

// A small SignalR hub speaking the JSON protocol: the handshake, pings, and server-to-client
// invocations. Clients never call the server here; an invocation from one is acknowledged and ignored.
// The access token arrives in the query ("access_token", as browsers send it) or, from clients that can
// set headers (phones, Node), as "Authorization: Bearer". A user's first connection tells every other
// connected user "userConnected" with the user's id; the user's last connection closing tells
// "userDisconnected".

const RS = '\u001e';
const PING_INTERVAL_MS = 10_000;

interface Connection {
  socket: WebSocket;
  userId: number;
  ready: boolean;
}

export interface Hub {
  sendToUser(userId: number, target: string, args: unknown[]): number;
  sendToUsers(userIds: Iterable<number>, target: string, args: unknown[]): void;
  broadcast(target: string, args: unknown[]): void;
  /** Users with at least one open connection. */
  connectedUsers(): number[];
  /** Ends every connection as a network failure would (no close frame), so clients reconnect. */
  dropAll(): void;
  /** The next `times` connections are closed before their handshake, as an overloaded server would (0 ends it). */
  refuseNext(times: number): void;
  onConnected(fn: (userId: number) => void): void;
  onDisconnected(fn: (userId: number) => void): void;
  close(): void;
}

export function createHub(
  app: FastifyInstance,
  path: string,
  authorise: (token: string | undefined) => number | null,
): Hub {
  const connections = new Set<Connection>();
  const connectedListeners: ((userId: number) => void)[] = [];
  const disconnectedListeners: ((userId: number) => void)[] = [];
  let refusals = 0;

  const send = (c: Connection, message: object) => {
    if (c.ready && c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(message) + RS);
  };

  const isConnected = (userId: number) => [...connections].some((c) => c.ready && c.userId === userId);
  const tellOthers = (userId: number, target: string) =>
    connections.forEach((c) => c.userId !== userId && send(c, { type: 1, target, arguments: [userId] }));

  const ping = setInterval(() => connections.forEach((c) => send(c, { type: 6 })), PING_INTERVAL_MS);
  (ping as unknown as { unref?: () => void }).unref?.();

  app.get(path, { websocket: true }, (socket, request) => {
    const header = request.headers.authorization;
    const fromHeader = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
    const token = (request.query as Record<string, string | undefined>).access_token ?? fromHeader;
    const userId = authorise(token);
    if (userId === null) {
      socket.close(1008, 'unauthorized');
      return;
    }
    if (refusals > 0) {
      refusals--;
      socket.close(1013, 'try again later');
      return;
    }
    const connection: Connection = { socket, userId, ready: false };
    connections.add(connection);
    let buffer = '';
    socket.on('message', (data) => {
      buffer += data.toString();
      let end: number;
      while ((end = buffer.indexOf(RS)) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        let message: { protocol?: string; type?: number; invocationId?: string } | null = null;
        try {
          message = JSON.parse(frame);
        } catch {
          socket.close(1003, 'bad frame');
          return;
        }
        if (!connection.ready) {
          if (message?.protocol !== 'json') {
            socket.send(JSON.stringify({ error: 'Only the JSON protocol is served.' }) + RS);
            socket.close();
            return;
          }
          const firstOfUser = !isConnected(userId);
          connection.ready = true;
          socket.send('{}' + RS);
          if (firstOfUser) tellOthers(userId, 'userConnected');
          connectedListeners.forEach((fn) => fn(userId));
        } else if (message?.type === 1 && message.invocationId) {
          send(connection, { type: 3, invocationId: message.invocationId, result: null });
        } else if (message?.type === 7) {
          socket.close();
        }
      }
    });
    socket.on('close', () => {
      connections.delete(connection);
      if (!connection.ready) return;
      if (!isConnected(userId)) tellOthers(userId, 'userDisconnected');
      disconnectedListeners.forEach((fn) => fn(userId));
    });
  });

  const invoke = (target: string, args: unknown[]) => ({ type: 1, target, arguments: args });

  return {
    sendToUser(userId, target, args) {
      let sent = 0;
      for (const c of connections) {
        if (c.userId === userId && c.ready) {
          send(c, invoke(target, args));
          sent++;
        }
      }
      return sent;
    },
    sendToUsers(userIds, target, args) {
      const ids = new Set(userIds);
      connections.forEach((c) => ids.has(c.userId) && send(c, invoke(target, args)));
    },
    broadcast(target, args) {
      connections.forEach((c) => send(c, invoke(target, args)));
    },
    connectedUsers() {
      return [...new Set([...connections].filter((c) => c.ready).map((c) => c.userId))];
    },
    dropAll() {
      connections.forEach((c) => c.socket.terminate());
    },
    refuseNext(times) {
      refusals = times;
    },
    onConnected(fn) {
      connectedListeners.push(fn);
    },
    onDisconnected(fn) {
      disconnectedListeners.push(fn);
    },
    close() {
      clearInterval(ping);
      connections.forEach((c) => c.socket.terminate());
    },
  };
}
