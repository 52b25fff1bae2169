import type { Context, Hono } from 'hono';

/** An instructor account as the dev server keeps it; `toUserJson` decides what the API shows of it. */
export interface DevUser {
  id: number;
  name: string;
  email: string;
  password: string;
  role: string;
  profile_photo: string | null;
  is_approved: boolean;
  rejection_reason: string | null;
  phone: string | null;
  bio: string | null;
  linkedin: string | null;
  twitter: string | null;
  facebook: string | null;
  youtube: string | null;
  /** Sign-in needs a code sent by e-mail. */
  otp_required: boolean;
}

/** A file kept in memory and served under "/storage/<path>". */
export interface StoredFile {
  type: string;
  data: Uint8Array;
}

/** A message the platform would have e-mailed; tests read these instead of a mailbox. */
export interface OutboxMail {
  to: string;
  subject: string;
  /** The one-time sign-in code, for code mails. */
  code?: string;
  /** The text an instructor wrote, for mails to attendees. */
  text?: string;
}

export interface DeviceRegistration {
  userId: number;
  playerId: string;
}

/** A notification as the platform stores it: "type" is the namespaced class name. */
export interface DevNotification {
  id: string;
  user_id: number;
  type: string;
  read_at: string | null;
  created_at: string;
  data: Record<string, unknown>;
}

/** A student as the chat shows them, with the enrolments the conversation screen lists. */
export interface DevChatStudent {
  id: number;
  name: string;
  profile_photo: string | null;
  enrollments: Record<string, unknown>[];
}

export interface DevConversation {
  id: number;
  instructor_id: number;
  student_id: number;
  unread_count: number;
  created_at: string;
}

export interface DevChatMessage {
  id: number;
  conversation_id: number;
  sender_id: number;
  body: string | null;
  created_at: string;
  attachments: Record<string, unknown>[];
}

export interface DevChat {
  students: DevChatStudent[];
  conversations: DevConversation[];
  /** Every conversation's messages, oldest first. */
  messages: DevChatMessage[];
  /** Students waiting to be accepted into a conversation. */
  requests: { id: number; instructor_id: number; student_id: number }[];
}

/** The platform's data; `DevContext.reset()` builds it afresh from the seed. */
export interface DevDb {
  users: DevUser[];
  /** Bearer token -> user id. */
  tokens: Map<string, number>;
  /** E-mail (lower case) -> the one valid sign-in code. */
  otpCodes: Map<string, string>;
  files: Map<string, StoredFile>;
  devices: DeviceRegistration[];
  outbox: OutboxMail[];
  /** The "data" object of "/api/settings". */
  settings: Record<string, unknown>;
  /** Newest first. */
  notifications: DevNotification[];
  chat: DevChat;
  nextId: number;
}

export type LoggedPart =
  | { name: string; value: string }
  | { name: string; filename: string; size: number; type: string };

/** One request as the app sent it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as sent, after "?" and still encoded: "" for a lone "?", null without one. */
  queryText: string | null;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON for JSON bodies, the text otherwise, null without a body or for multipart. */
  body: unknown;
  /** The body text as sent (for JSON: shows 15.0 versus 15); null for multipart. */
  raw: string | null;
  /** Multipart parts in the order they were sent. */
  parts: LoggedPart[] | null;
  /** The status answered; 0 while the request is still being handled. */
  status: number;
}

/** A canned answer for the next matching requests (error views, odd bodies). */
export interface Override {
  method: string;
  path: string;
  status: number;
  /** Sent as JSON, or as is when it is a string. */
  body: unknown;
  /** How many requests it answers; unlimited (until reset) when absent. */
  times?: number;
}

export interface MultipartForm {
  /** Text parts in order. */
  fields: [string, string][];
  /** File field name -> stored path (servable under "/storage/"). */
  files: Record<string, string>;
}

export interface DevContext {
  db: DevDb;
  log: LoggedRequest[];
  overrides: Override[];
  /** Console output of the server (codes, unknown routes). */
  say(line: string): void;
  /** Restores the seed data and clears the log, tokens and overrides. */
  reset(): void;
  /** The user of the request's bearer token, or null. */
  currentUser(c: Context): DevUser | null;
  /** A new random token for the user. */
  issueToken(user: DevUser): string;
  /** The token of the request, if any. */
  bearerToken(c: Context): string | null;
  /** The user as the API returns it. */
  toUserJson(user: DevUser): Record<string, unknown>;
  findUserByEmail(email: unknown): DevUser | undefined;
  /** The JSON object body of the request, or {} when it has none or is not an object. */
  jsonBody(c: Context): Promise<Record<string, unknown>>;
  /** Reads a multipart body and stores its files under `folder`. */
  recordFiles(c: Context, folder: string): Promise<MultipartForm>;
  /** Stores bytes under a path and returns the path. */
  storeFile(path: string, type: string, data: Uint8Array): string;
  /** 401 {"message": "Unauthenticated."}. */
  unauthenticated(c: Context): Response;
  nextId(): number;
}

export type RouteModule = (app: Hono, ctx: DevContext) => void;
