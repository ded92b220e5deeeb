import { Directory, File, Paths } from 'expo-file-system';

/** Saves into the documents folder, replacing a file of the same name; its file:// address. */
export async function downloadToDocuments(url: string, fileName: string): Promise<string> {
  const target = new File(new Directory(Paths.document), fileName);
  const file = await File.downloadFileAsync(url, target, { idempotent: true });
  return file.uri;
}

/** The file type the viewer is told, from the name's extension. */
export function mimeTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    pdf: 'application/pdf',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    txt: 'text/plain',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  };
  return types[extension] ?? '*/*';
}
