// A multipart/form-data body with one file part, built by hand: the browser's FormData would give a
// blob part the file name "blob", and the cloud API's form names no file.

export interface MultipartBody {
  /** The request's content type, naming the boundary. */
  readonly contentType: string;
  readonly body: Uint8Array;
}

const encoder = new TextEncoder();

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `kivo-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const FIELD_NAME = /^[A-Za-z0-9_.-]+$/;
const MEDIA_TYPE = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+$/;

/**
 * One part named `fieldName`, without a file name, with its own content type. The boundary is random
 * and never occurs in the content.
 */
export function buildMultipartBody(
  fieldName: string,
  partContentType: string,
  content: Uint8Array,
  boundary: () => string = randomBoundary,
): MultipartBody {
  if (!FIELD_NAME.test(fieldName)) throw new RangeError(`Unsafe form field name "${fieldName}"`);
  if (!MEDIA_TYPE.test(partContentType))
    throw new RangeError(`Unsafe part content type "${partContentType}"`);
  let chosen = boundary();
  while (contains(content, encoder.encode(chosen))) chosen = boundary();
  const head = encoder.encode(
    `--${chosen}\r\n` +
      `content-type: ${partContentType}\r\n` +
      `content-disposition: form-data; name="${fieldName}"\r\n` +
      `\r\n`,
  );
  const tail = encoder.encode(`\r\n--${chosen}--\r\n`);
  const body = new Uint8Array(head.length + content.length + tail.length);
  body.set(head, 0);
  body.set(content, head.length);
  body.set(tail, head.length + content.length);
  return { contentType: `multipart/form-data; boundary=${chosen}`, body };
}
