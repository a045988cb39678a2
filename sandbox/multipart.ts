import type { FastifyRequest } from 'fastify';

export interface MultipartField {
  name: string;
  value?: string;
  file?: { filename: string; mimetype: string; size: number; data: Buffer };
}

/**
 * Reads a multipart body keeping every field in the order it arrived (names may repeat), and records the
 * order on the request log so tests can check what the client sent.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartField[]> {
  const fields: MultipartField[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      fields.push({
        name: part.fieldname,
        file: { filename: part.filename, mimetype: part.mimetype, size: data.length, data },
      });
    } else {
      fields.push({ name: part.fieldname, value: String(part.value) });
    }
  }
  const recorded = (request as FastifyRequest & { recorded?: { parts?: unknown } }).recorded;
  if (recorded) {
    recorded.parts = fields.map((f) =>
      f.file
        ? { name: f.name, filename: f.file.filename, mimetype: f.file.mimetype }
        : { name: f.name, value: f.value },
    );
  }
  return fields;
}

export const fieldValue = (fields: MultipartField[], name: string): string | undefined =>
  fields.find((f) => f.name === name)?.value;

export const fieldValues = (fields: MultipartField[], name: string): string[] =>
  fields.filter((f) => f.name === name && f.value !== undefined).map((f) => f.value as string);
