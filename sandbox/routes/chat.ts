/*
 * Registers the chat endpoints over one in-memory store, chat, built by seedChat and rebuilt on a
 * reset. A handler takes its user from ctx.viewer, finds the room, checks membership and turns
 * stored records into answers with roomItem and messageItem. New messages go through postMessage,
 * which stamps the time, counts unread and notifies the hub. Uploaded images and recordings go
 * into the file map shared through mediaFiles(ctx), under the mediaId that the message carries,
 * while channel photos are handed to the media access.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { findUser } from '../db';
import { audioType, mediaFiles, silentWav } from '../mediaFiles';
import { fieldValue, fieldValues, readMultipart, type MultipartField } from '../multipart';
import {
  GROUP,
  IMAGE,
  INDIVIDUAL,
  LEFT_EVENT,
  VOICE,
  openRoom,
  seedChat,
  type ChatMedia,
  type ChatMessage,
  type ChatRoom,
} from '../seedChat';
import type { MediaAccess } from './media';
import { folded, positiveId } from './http';

// Chat rooms and their messages: one-to-one rooms and channels between the seeded people. Every stored
// message tells each participant through the hub's "NewChatMessage".

const PAGE_SIZE = 100;

export function registerChatRoutes(ctx: SandboxContext, media: MediaAccess) {
  const files = mediaFiles(ctx);
  const seedFiles = () => {
    // The map is emptied in place because mediaFiles hands the same one to every caller with this
    // ctx; a new map would not reach them. Files uploaded before a reset go with it.
    files.clear();
    for (const room of chat.rooms) {
      for (const message of room.messages) {
        for (const media of message.media ?? []) {
          if (media.mediaType === VOICE) {
            // The duration is in milliseconds: 3000 gives 24,000 one-byte samples after a 44-byte
            // header. A missing duration gives a WAV of no samples.
            files.set(media.mediaId, { data: silentWav(media.duration ?? 0), type: 'audio/wav' });
          }
        }
      }
    }
  };
  // Reassigned on reset, and the closures here read it when they run, so it must not be copied
  // into a constant. seedFiles reads it too and therefore runs after each assignment.
  let chat = seedChat();
  seedFiles();
  ctx.onReset(() => {
    chat = seedChat();
    seedFiles();
  });

  // An id that findUser does not know gives an empty name and a null mediaId instead of an error,
  // so rooms and messages can still be listed.
  const person = (userId: number) => {
    const user = findUser(ctx.db, userId);
    return { userId, name: user?.name ?? '', mediaId: user?.mediaId ?? null };
  };

  const userEntries = (ids: number[]) => {
    const online = new Set(ctx.hub.connectedUsers());
    return ids.map((id) => ({ user: person(id), online: online.has(id) }));
  };

  const lastSummary = (message: ChatMessage | undefined) =>
    message
      ? [
          {
            description: message.description,
            created: message.created,
            mediaType: message.media?.[0]?.mediaType ?? 0,
            eventType: message.eventType,
            hasMedia: (message.media?.length ?? 0) > 0,
          },
        ]
      : [];

  /** The room as the viewer sees it: a one-to-one room is named after, and led by, the other person. */
  const roomItem = (room: ChatRoom, viewerId: number) => {
    const other = room.users.find((id) => id !== viewerId) ?? viewerId;
    const individual = room.type === INDIVIDUAL;
    return {
      room: {
        roomId: room.roomId,
        name: individual ? person(other).name : room.name,
        type: room.type,
        creatorId: room.creatorId,
        users: userEntries(individual ? [other, viewerId] : room.users),
        messages: lastSummary(room.messages[room.messages.length - 1]),
      },
      unreadCount: room.unread[viewerId] ?? 0,
    };
  };

  /** The answer about a person the viewer has never talked to: the first message creates the room. */
  const noRoomYet = (userId: number) => ({
    room: {
      roomId: 0,
      name: person(userId).name,
      type: INDIVIDUAL,
      creatorId: null,
      users: userEntries([userId]),
      messages: [],
    },
    unreadCount: 0,
  });

  const messageItem = (message: ChatMessage) => {
    const author = person(message.userId);
    return {
      message: {
        messageId: message.messageId,
        chatRoomId: message.chatRoomId,
        userId: message.userId,
        description: message.description,
        eventType: message.eventType,
        created: message.created,
      },
      media: message.media,
      user: { name: author.name, mediaId: author.mediaId },
    };
  };

  // Newest conversation first. The ISO text that postMessage writes sorts by time, a room without
  // messages counts as '' and goes last, and ties go to the higher roomId. filter makes a new
  // array, so sorting it leaves chat.rooms in its own order.
  const roomsOf = (viewerId: number) =>
    chat.rooms
      .filter((room) => room.users.includes(viewerId))
      .sort((a, b) => {
        const x = a.messages[a.messages.length - 1]?.created ?? '';
        const y = b.messages[b.messages.length - 1]?.created ?? '';
        return x < y ? 1 : x > y ? -1 : b.roomId - a.roomId;
      });

  // The order of a and b does not matter. The type check keeps out channels that both people
  // happen to be in.
  const individualRoom = (a: number, b: number) =>
    chat.rooms.find((room) => room.type === INDIVIDUAL && room.users.includes(a) && room.users.includes(b));

  const listOrEmpty = (reply: FastifyReply, list: unknown[]) =>
    list.length === 0 ? reply.code(204).send() : list;

  // The first usable parameter decides: roomId, then userId, then name; with none of them the
  // answer is the viewer's whole room list. An id that positiveId turns into null counts as not
  // given.
  ctx.api.get('/api/chat/getRoom', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const query = request.query as Record<string, string | undefined>;
    const roomId = positiveId(query.roomId);
    const userId = positiveId(query.userId);

    if (roomId !== null) {
      // A room the viewer is not in answers 204, just like one that does not exist.
      const room = chat.rooms.find((r) => r.roomId === roomId && r.users.includes(viewerId));
      return listOrEmpty(reply, room ? [roomItem(room, viewerId)] : []);
    }
    if (userId !== null) {
      if (!findUser(ctx.db, userId) || userId === viewerId) return reply.code(204).send();
      const room = individualRoom(viewerId, userId);
      return [room ? roomItem(room, viewerId) : noRoomYet(userId)];
    }
    if (query.name) {
      const wanted = folded(query.name);
      const channels = roomsOf(viewerId)
        .filter((room) => room.type === GROUP && folded(room.name).includes(wanted))
        .map((room) => roomItem(room, viewerId));
      // People are searched in the user list and not in the rooms, so someone the viewer has never
      // written to is found too, with roomId 0. They follow the matching channels.
      const people = ctx.db.users
        .filter((u) => u.userId !== viewerId && folded(u.name).includes(wanted))
        .map((u) => {
          const room = individualRoom(viewerId, u.userId);
          return room ? roomItem(room, viewerId) : noRoomYet(u.userId);
        });
      return listOrEmpty(reply, [...channels, ...people]);
    }
    return listOrEmpty(
      reply,
      roomsOf(viewerId).map((room) => roomItem(room, viewerId)),
    );
  });

  ctx.api.get('/api/chat/getMessage', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const query = request.query as Record<string, string | undefined>;
    const roomId = positiveId(query.roomId);
    if (roomId === null) return reply.code(400).send({ error: 'roomId' });
    const room = chat.rooms.find((r) => r.roomId === roomId);
    if (!room) return reply.code(404).send();
    if (!room.users.includes(viewerId)) return reply.code(403).send();

    const offsetDate = query.offsetDate;
    // The comparison is strict, so a client passing the created time of its oldest message does
    // not get that message again. With 250 messages the first page holds 250 down to 151, the next
    // 150 down to 51, the last 50 down to 1.
    const before = offsetDate ? room.messages.filter((m) => m.created < offsetDate) : room.messages;
    // Fetching any page, an older one too, marks the whole room as read for the viewer.
    room.unread[viewerId] = 0;
    // Newest first, as the server pages backwards from the newest message.
    const page = before.slice(-PAGE_SIZE).reverse().map(messageItem);
    return listOrEmpty(reply, page);
  });

  ctx.api.post('/api/chat/sendMessage', async (request: FastifyRequest, reply) => {
    const viewerId = ctx.viewer(request).userId;
    if (!request.isMultipart()) return reply.code(415).send({ error: 'multipart expected' });
    const fields = await readMultipart(request);
    const description = fieldValue(fields, 'description') ?? '';
    // Read before the check below, since a message may have no text as long as it brings media.
    const media = uploadedMedia(fields);
    if (description.trim() === '' && media.length === 0) return reply.code(400).send({ error: 'empty' });

    const roomIdField = fieldValue(fields, 'roomId');
    let room: ChatRoom | undefined;
    let created = false;
    // A given roomId must name an existing room of the viewer. Without one, the roomUserId fields
    // name the people, and a room is opened if needed.
    if (roomIdField !== undefined) {
      const roomId = positiveId(roomIdField);
      room = chat.rooms.find((r) => r.roomId === roomId);
      if (!room) return reply.code(404).send();
      if (!room.users.includes(viewerId)) return reply.code(403).send();
    } else {
      const ids = fieldValues(fields, 'roomUserId').map(positiveId);
      // One bad id refuses the whole request, whereas createRoom drops such ids and goes on with
      // the rest.
      if (ids.length === 0 || ids.some((id) => id === null || id === viewerId || !findUser(ctx.db, id))) {
        return reply.code(400).send({ error: 'roomUserId' });
      }
      // "type" comes twice: a fixed 1, then the room's own type.
      const types = fieldValues(fields, 'type');
      // Only the last value counts, and anything other than GROUP, a missing type included, means
      // a one-to-one room.
      const type = Number(types[types.length - 1]) === GROUP ? GROUP : INDIVIDUAL;
      // The cast holds because the check above has already refused any null.
      const others = ids as number[];
      if (type === INDIVIDUAL && others.length !== 1) return reply.code(400).send({ error: 'roomUserId' });
      // An existing one-to-one room is reused and the answer is 200. A group sent without a roomId
      // opens a new channel each time and answers 201.
      room = type === INDIVIDUAL ? individualRoom(viewerId, others[0]) : undefined;
      if (!room) {
        // The viewer comes first, then each other person once: ids 3, 5, 3 become 3, 5.
        room = openRoom(chat, type, type === GROUP ? (fieldValue(fields, 'roomName') ?? '') : '', viewerId, [
          viewerId,
          ...others.filter((id, i) => others.indexOf(id) === i),
        ]);
        created = true;
      }
    }

    const message = postMessage(room, viewerId, description, media);
    return reply
      .code(created ? 201 : 200)
      .send({ message: messageItem(message), room: { roomId: room.roomId } });
  });

  /** Stores a message and tells every participant, the author too (the author's other devices). */
  function postMessage(
    room: ChatRoom,
    userId: number,
    description: string,
    media: ChatMedia[] = [],
    eventType = 0,
  ): ChatMessage {
    // If the newest message is stamped .005 and the clock still says .005, the new one gets .006.
    // The same rule holds when the newest message lies ahead of the clock. An empty room just
    // takes the clock. The strict offsetDate paging in getMessage relies on these distinct times.
    const previous = room.messages[room.messages.length - 1]?.created;
    // Messages sort by their time as text; two sends within one millisecond must still keep their order.
    const now = Math.max(Date.now(), previous ? Date.parse(previous) + 1 : 0);
    const message: ChatMessage = {
      messageId: chat.nextMessageId++,
      chatRoomId: room.roomId,
      userId,
      description,
      eventType,
      created: new Date(now).toISOString(),
      media: media.length > 0 ? media : null,
    };
    // Stored before the hub is told: the event carries only the roomId, so a client that answers
    // it by fetching the room must find the message there.
    room.messages.push(message);
    for (const id of room.users) if (id !== userId) room.unread[id] = (room.unread[id] ?? 0) + 1;
    ctx.hub.sendToUsers(room.users, 'NewChatMessage', [{ roomId: room.roomId }]);
    return message;
  }

  // Leaving a channel: the others read "<name> saiu" in it.
  ctx.api.delete('/api/Chat/leftChat', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const roomId = positiveId((request.query as Record<string, string | undefined>).roomId);
    const room = chat.rooms.find((r) => r.roomId === roomId);
    if (!room) return reply.code(404).send();
    if (room.type !== GROUP || !room.users.includes(viewerId)) return reply.code(403).send();
    // The viewer is taken out before postMessage runs, so the leaving event is sent to, and
    // counted as unread for, only those who stay. Its description is the name of the person who
    // left.
    room.users = room.users.filter((id) => id !== viewerId);
    delete room.unread[viewerId];
    postMessage(room, viewerId, person(viewerId).name, [], LEFT_EVENT);
    return reply.code(200).send();
  });

  // Only the channel's creator deletes it; every participant is told, the creator too.
  ctx.api.delete('/api/Chat/deleteChatRoom', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const query = request.query as Record<string, string | undefined>;
    const roomId = positiveId(query.id);
    const room = chat.rooms.find((r) => r.roomId === roomId);
    if (!room) return reply.code(404).send();
    // The userid in the query must match the token's user as well; being the creator is not
    // enough.
    if (room.type !== GROUP || room.creatorId !== viewerId || positiveId(query.userid) !== viewerId) {
      return reply.code(403).send();
    }
    // The room leaves the list first, but the local reference still holds its users, whom the next
    // line notifies.
    chat.rooms = chat.rooms.filter((r) => r !== room);
    ctx.hub.sendToUsers(room.users, 'DeletedChatRoom', [{ chatRoomId: room.roomId }]);
    return reply.code(200).send();
  });

  // A channel from a name, the chosen people ("roomUserId[0]", "roomUserId[1]"…) and an optional photo.
  ctx.api.post('/api/chat/createRoom', async (request: FastifyRequest, reply) => {
    const viewerId = ctx.viewer(request).userId;
    if (!request.isMultipart()) return reply.code(415).send({ error: 'multipart expected' });
    const fields = await readMultipart(request);
    const name = (fieldValue(fields, 'roomName') ?? '').trim();
    // Unreadable ids, unknown people and the viewer's own id are dropped silently; the request
    // fails only if nobody is left. For viewer 1, the fields 3, 3, 1 give a channel of 1 and 3.
    const ids = fields
      .filter((f) => /^roomUserId\[\d+\]$/.test(f.name))
      .map((f) => positiveId(f.value))
      .filter((id): id is number => id !== null && id !== viewerId && findUser(ctx.db, id) !== undefined);
    if (name === '' || ids.length === 0) return reply.code(400).send({ error: 'roomName or roomUserId' });
    const room = openRoom(chat, GROUP, name, viewerId, [
      viewerId,
      ...ids.filter((id, i) => ids.indexOf(id) === i),
    ]);
    // The photo is kept by room id, so openRoom has to come first. A groupPhoto field that is
    // plain text is ignored.
    const photo = fields.find((f) => f.name === 'groupPhoto' && f.file);
    if (photo?.file)
      media.keepChannelPhoto(room.roomId, { data: photo.file.data, type: photo.file.mimetype });
    // No message is posted here; the event alone tells the participants about the channel.
    ctx.hub.sendToUsers(room.users, 'NewChatMessage', [{ roomId: room.roomId }]);
    return [roomItem(room, viewerId)];
  });

  // People join a channel; the body is the list of their user ids.
  ctx.api.post('/api/Chat/addUserToRoom', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const room = chat.rooms.find(
      (r) => r.roomId === positiveId((request.query as Record<string, string>).roomId),
    );
    if (!room) return reply.code(404).send();
    if (room.type !== GROUP || !room.users.includes(viewerId)) return reply.code(403).send();
    // A body that is not a list counts as empty: nobody is added, yet the event goes out and the
    // answer is 200.
    const body = Array.isArray(request.body) ? request.body : [];
    const ids = body
      .map(positiveId)
      .filter((id): id is number => id !== null && findUser(ctx.db, id) !== undefined);
    // Checking before each push covers present members as well as ids repeated within the body.
    for (const id of ids) if (!room.users.includes(id)) room.users.push(id);
    ctx.hub.sendToUsers(room.users, 'NewChatMessage', [{ roomId: room.roomId }]);
    return reply.code(200).send();
  });

  // Only its author deletes a message; every participant is told.
  ctx.api.delete('/api/Chat/deleteMessage', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const messageId = positiveId((request.query as Record<string, string | undefined>).id);
    // The request names no room, so all are searched; new messages take their ids from one counter
    // shared by the rooms.
    const room = chat.rooms.find((r) => r.messages.some((m) => m.messageId === messageId));
    const message = room?.messages.find((m) => m.messageId === messageId);
    if (!room || !message) return reply.code(404).send();
    if (message.userId !== viewerId) return reply.code(403).send();
    room.messages = room.messages.filter((m) => m !== message);
    ctx.hub.sendToUsers(room.users, 'DeletedMessage', [
      { chatRoomId: room.roomId, messageId: message.messageId },
    ]);
    return reply.code(200).send();
  });

  // Test control: a message as any user, into a room by id or to a person (their one-to-one room).
  if (ctx.options.testMode) {
    // The sender comes from the body and not from a token. The room is looked up by roomId among
    // the sender's rooms first; failing that, toUserId reuses or opens the one-to-one room.
    ctx.api.post('/__test/chat/message', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const userId = positiveId(body.userId);
      const toUserId = positiveId(body.toUserId);
      if (userId === null || !findUser(ctx.db, userId)) return reply.code(400).send({ error: 'userId' });
      let room = chat.rooms.find((r) => r.roomId === positiveId(body.roomId) && r.users.includes(userId));
      if (!room && toUserId !== null && findUser(ctx.db, toUserId)) {
        room = individualRoom(userId, toUserId) ?? openRoom(chat, INDIVIDUAL, '', userId, [userId, toUserId]);
      }
      if (!room) return reply.code(404).send({ error: 'room' });
      const message = postMessage(room, userId, String(body.description ?? ''));
      return { message: messageItem(message), room: { roomId: room.roomId } };
    });
  }

  // Keeps the files of the fields "images" and "Audio" and skips other files. It changes state:
  // each kept file enters the shared map and uses up a media id.
  function uploadedMedia(fields: MultipartField[]): ChatMedia[] {
    const list: ChatMedia[] = [];
    for (const field of fields) {
      if (!field.file) continue;
      if (field.name === 'images') {
        // This is the type the file is served with. An upload marked application/octet-stream is
        // served as image/png, while its record keeps the type that was sent.
        const type = field.file.mimetype.startsWith('image/') ? field.file.mimetype : 'image/png';
        // The id is read here and advanced only in the push below, so the stored file and its
        // record share it. Advancing it earlier would part them.
        files.set(chat.nextMediaId, { data: field.file.data, type });
        list.push({
          mediaId: chat.nextMediaId++,
          mediaType: IMAGE,
          mimeType: field.file.mimetype,
          originalFileName: field.file.filename,
          fileSize: field.file.size,
        });
      } else if (field.name === 'Audio') {
        // The served type comes from the recording's first bytes: data starting with "OggS" is
        // served as audio/ogg whatever the field said.
        files.set(chat.nextMediaId, { data: field.file.data, type: audioType(field.file.data) });
        list.push({
          mediaId: chat.nextMediaId++,
          mediaType: VOICE,
          mimeType: field.file.mimetype,
          originalFileName: field.file.filename,
          fileSize: field.file.size,
          duration: Number(fieldValue(fields, 'duration') ?? 0),
        });
      }
    }
    return list;
  }
}
