import type { FilePart } from './formFile';

export type { FilePart };

// A browser's FormData sends only Blobs as files, and the picker hands over blob: or data: addresses:
// read the file from its address and append it under its name and content type.

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  const answer = await fetch(file.uri);
  if (!answer.ok) throw new Error(`the picked file could not be read (${answer.status})`);
  const data = await answer.blob();
  form.append(field, new Blob([data], { type: file.type || data.type }), file.name);
}
