// The texts that the page script posts (their shapes are in pageProtocol.ts), read defensively:
// anything that is not one of these shapes, exactly, is ignored. Only a message's own fields
// count, so a "__proto__" key or a field inherited from the prototype never passes.
import { PART_HEADER_BYTES, PART_MAGIC } from '@/downloads/save/downloadLimits';
import { MAX_BODY_LENGTH, MAX_TAG_LENGTH, MAX_TITLE_LENGTH } from './notificationLimits';
import type { PageMessage } from './pageProtocol';

export type { PageMessage };

type Fields = Record<string, unknown>;

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Ids only ever go into injected script as quoted JSON; a plain form keeps them short as well.
const ID = /^[A-Za-z0-9_-]{1,64}$/;

const text = (fields: Fields, key: string): string | undefined =>
  hasOwn(fields, key) && typeof fields[key] === 'string' ? (fields[key] as string) : undefined;

const count = (fields: Fields, key: string): number | undefined =>
  hasOwn(fields, key) && Number.isSafeInteger(fields[key]) && (fields[key] as number) >= 0
    ? (fields[key] as number)
    : undefined;

const id = (fields: Fields): string | undefined => {
  const value = text(fields, 'id');
  return value !== undefined && ID.test(value) ? value : undefined;
};

// A text the page should have cut to its bound: a longer one is no message of the page script's.
const bounded = (fields: Fields, key: string, max: number): string | undefined => {
  const value = text(fields, key);
  return value !== undefined && value.length <= max ? value : undefined;
};

// A notification's tag: null for none, else a text the page has cut.
const tag = (fields: Fields): string | null | undefined => {
  if (hasOwn(fields, 'tag') && fields.tag === null) return null;
  const value = bounded(fields, 'tag', MAX_TAG_LENGTH);
  return value === '' ? undefined : value;
};

function readPayload(type: unknown, payload: Fields): PageMessage | null {
  switch (type) {
    case 'download': {
      const base64data = text(payload, 'base64data');
      const filename = text(payload, 'filename');
      const key = hasOwn(payload, 'id') ? id(payload) : null;
      return base64data === undefined || filename === undefined || key === undefined
        ? null
        : { type, base64data, filename, id: key };
    }
    case 'downloadStart': {
      const [key, filename] = [id(payload), text(payload, 'filename')];
      const size = hasOwn(payload, 'size') && payload.size === null ? null : count(payload, 'size');
      return key === undefined || filename === undefined || size === undefined
        ? null
        : { type, id: key, filename, size };
    }
    case 'downloadEnd': {
      const [key, parts] = [id(payload), count(payload, 'parts')];
      return key === undefined || parts === undefined ? null : { type, id: key, parts };
    }
    case 'downloadFailed': {
      const key = hasOwn(payload, 'id') && payload.id === null ? null : id(payload);
      const filename = text(payload, 'filename');
      const busy = hasOwn(payload, 'busy') && payload.busy === true;
      return key === undefined || filename === undefined ? null : { type, id: key, filename, busy };
    }
    case 'openLink': {
      const url = text(payload, 'url');
      return url === undefined ? null : { type, url };
    }
    case 'downloadAgain': {
      const key = id(payload);
      return key === undefined ? null : { type, id: key };
    }
    case 'pageGone':
    case 'notificationPermission':
      return { type };
    case 'notificationShow': {
      const [key, title, body, tagged] = [
        id(payload),
        bounded(payload, 'title', MAX_TITLE_LENGTH),
        bounded(payload, 'body', MAX_BODY_LENGTH),
        tag(payload),
      ];
      const silent = hasOwn(payload, 'silent') ? payload.silent : undefined;
      const renotify = hasOwn(payload, 'renotify') ? payload.renotify : undefined;
      return key === undefined ||
        title === undefined ||
        body === undefined ||
        tagged === undefined ||
        typeof silent !== 'boolean' ||
        typeof renotify !== 'boolean'
        ? null
        : { type, id: key, title, body, tag: tagged, silent, renotify };
    }
    case 'notificationClose': {
      const [key, tagged] = [id(payload), tag(payload)];
      return key === undefined || tagged === undefined ? null : { type, id: key, tag: tagged };
    }
    default:
      return null;
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const HEADER_CHARS = (PART_HEADER_BYTES / 3) * 4;
const HEADER = new RegExp(`^${PART_MAGIC} ([A-Za-z0-9_-]{1,64}) (0|[1-9][0-9]{0,14}) *$`);

// The text that the first `chars` letters of base64 stand for, one byte a character; null when
// one is not of the alphabet.
function decodeHead(data: string, chars: number): string | null {
  let text = '';
  for (let at = 0; at < chars; at += 4) {
    let group = 0;
    for (let i = 0; i < 4; i += 1) {
      const value = ALPHABET.indexOf(data[at + i]);
      if (value < 0) return null;
      group = (group << 6) | value;
    }
    text += String.fromCharCode(group >> 16, (group >> 8) & 255, group & 255);
  }
  return text;
}

/**
 * A part as the page posts it: the base64 of its header and its bytes (downloadLimits.ts). Only
 * the header is decoded here; the part's own base64 is taken as it stands behind it, as a slice,
 * since copying or scanning megabytes for every part would cost more than all the rest.
 */
function readPart(data: string): PageMessage | null {
  if (data.length < HEADER_CHARS) return null;
  const header = decodeHead(data, HEADER_CHARS);
  const fields = header === null ? null : HEADER.exec(header);
  if (fields === null) return null;
  const index = Number(fields[2]);
  if (!Number.isSafeInteger(index)) return null;
  return {
    type: 'downloadPart',
    id: fields[1],
    index,
    base64data: data.slice(HEADER_CHARS),
  };
}

/** The message in a posted text, or null when the text is not one the app reads. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  // Every other message is a JSON object.
  if (!data.startsWith('{')) return readPart(data);
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(message) || !hasOwn(message, 'type') || !hasOwn(message, 'payload')) return null;
  return isRecord(message.payload) ? readPayload(message.type, message.payload) : null;
}
