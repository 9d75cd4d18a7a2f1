import * as v from 'valibot';
import { decode } from './json';

/** The kinds of chat message, stored and read by name. */
export const MessageType = { text: 'text', image: 'image' } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** A point in time as the cloud database stores it. */
export interface StoredTime {
  seconds: number;
  nanoseconds: number;
}

/** One chat message between a user and an organiser. */
export interface Message {
  senderId: string;
  receiverId: string;
  /** The text; for an image message, the address of the image. */
  content: string;
  /** Device time at sending. */
  sentTime: Date;
  messageType: MessageType;
  /** "US" for the messages this app writes; "" when the stored document has none. */
  userType: string;
}

const StoredTimeSchema = v.object({ seconds: v.number(), nanoseconds: v.number() });

/** A message document as the room's "messages" collection holds it. */
const StoredMessageSchema = v.object({
  receiverId: v.string(),
  senderId: v.string(),
  sentTime: StoredTimeSchema,
  content: v.string(),
  messageType: v.picklist([MessageType.text, MessageType.image]),
  userType: v.optional(v.nullable(v.string())),
});

export function storedTimeOf(date: Date): StoredTime {
  const ms = date.getTime();
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1e6 };
}

export function dateOfStoredTime(time: StoredTime): Date {
  return new Date(time.seconds * 1000 + Math.floor(time.nanoseconds / 1e6));
}

export const Message = {
  /** A stored message document; a missing or mistyped field, or an unknown kind, throws. */
  fromJson(json: unknown): Message {
    const stored = decode('Message', StoredMessageSchema, json);
    return {
      senderId: stored.senderId,
      receiverId: stored.receiverId,
      content: stored.content,
      sentTime: dateOfStoredTime(stored.sentTime),
      messageType: stored.messageType,
      userType: stored.userType ?? '',
    };
  },
  /** The stored form, keys in the order the database documents carry them. */
  toJson(message: Message): Record<string, unknown> {
    return {
      receiverId: message.receiverId,
      senderId: message.senderId,
      sentTime: storedTimeOf(message.sentTime),
      content: message.content,
      messageType: message.messageType,
      userType: message.userType,
    };
  },
};
