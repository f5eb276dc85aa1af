// The texts that the page script posts (their shapes are in pageProtocol.ts), read defensively:
// anything that is not one of these shapes, exactly, is ignored. Only a message's own fields
// count, so a "__proto__" key or a field inherited from the prototype never passes.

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
    case 'downloadPart': {
      const [key, index, base64data] = [
        id(payload),
        count(payload, 'index'),
        text(payload, 'base64data'),
      ];
      return key === undefined || index === undefined || base64data === undefined
        ? null
        : { type, id: key, index, base64data };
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
    default:
      return null;
  }
}

const PART_HEAD =
  /^\{"type":"downloadPart","payload":\{"id":"([A-Za-z0-9_-]{1,64})","index":(0|[1-9][0-9]{0,14}),"base64data":"/;
const PART_TAIL = '"}}';

/**
 * A part in the exact compact form the page script posts, read without JSON.parse: parsing would
 * copy and scan megabytes of base64 once more for every part. The base64 is taken as a slice of
 * the text, and only when it holds no quote and no backslash, so that it is exactly what
 * JSON.parse would give. Any other form is left to JSON.parse.
 */
function readCompactPart(data: string): PageMessage | null {
  const head = PART_HEAD.exec(data.slice(0, 200));
  if (head === null || !data.endsWith(PART_TAIL)) return null;
  const start = head[0].length;
  const end = data.length - PART_TAIL.length;
  if (data.indexOf('"', start) !== end || data.indexOf('\\', start) !== -1) return null;
  const index = Number(head[2]);
  if (!Number.isSafeInteger(index)) return null;
  return { type: 'downloadPart', id: head[1], index, base64data: data.slice(start, end) };
}

/** The message in a posted text, or null when the text is not one the app reads. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  const part = readCompactPart(data);
  if (part !== null) return part;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(message) || !hasOwn(message, 'type') || !hasOwn(message, 'payload')) return null;
  return isRecord(message.payload) ? readPayload(message.type, message.payload) : null;
}
