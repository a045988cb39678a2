// One file part of a multipart body. React Native's FormData takes the file's address, name and type and
// reads the file itself when the request is sent; the web build has its own fork (formFile.web.ts).

export interface FilePart {
  /** The picked file's address on the device. */
  uri: string;
  name: string;
  /** The content type of the part. */
  type: string;
}

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
