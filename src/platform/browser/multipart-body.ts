/**
 * A multipart/form-data body whose parts carry exactly the bytes given: the platform's form encoder turns
 * every line feed of a text field into CR LF (as HTML forms do), which would change what the user typed.
 */
import type { HttpMultipartFile } from '../http';

const CRLF = '\r\n';

/** A part's name or file name inside its quoted header value: quotes and line breaks percent-encoded. */
function quoted(value: string): string {
  return `"${value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `----OrviaFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** The encoded body and its content type (with the boundary). */
export interface MultipartBody {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

/**
 * Encodes text fields (UTF-8, unchanged) and then files, in order. `boundary` is for tests; by default a
 * random one, chosen again in the unlikely case that a part holds it.
 */
export function encodeMultipart(
  fields: readonly (readonly [name: string, value: string])[],
  files: readonly HttpMultipartFile[],
  boundary?: string,
): MultipartBody {
  const encoder = new TextEncoder();
  const parts = [
    ...fields.map(([name, value]) => ({
      head: `Content-Disposition: form-data; name=${quoted(name)}`,
      body: encoder.encode(value),
    })),
    ...files.map((file) => ({
      head:
        `Content-Disposition: form-data; name=${quoted(file.field)}; filename=${quoted(file.fileName)}` +
        `${CRLF}Content-Type: ${file.contentType ?? 'application/octet-stream'}`,
      body: file.bytes,
    })),
  ];
  let chosen = boundary ?? randomBoundary();
  while (boundary === undefined && parts.some((part) => contains(part.body, encoder.encode(chosen)))) {
    chosen = randomBoundary();
  }
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(
      encoder.encode(`--${chosen}${CRLF}${part.head}${CRLF}${CRLF}`),
      part.body,
      encoder.encode(CRLF),
    );
  }
  chunks.push(encoder.encode(`--${chosen}--${CRLF}`));
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${chosen}` };
}
