// A multipart form as a browser sends it, for upload routes through app.inject.
const BOUNDARY = '----quillo-form-boundary';

/**
 * Here field is the form field's name, and filename is the name the client claims for the file.
 */
export interface FormFile {
  field: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

/**
 * Payload and headers belong together, because the header names the boundary used in the body.
 * With a null file only the text fields are sent.
 */
export function multipartForm(file: FormFile | null, fields: Record<string, string> = {}): { payload: Buffer; headers: Record<string, string> } {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    // The bytes are added untouched between the part's headers and its closing line break.
    parts.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } };
}
