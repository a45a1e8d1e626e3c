import { File } from 'expo-file-system';

// The address that the file system reports for a picked image.
export async function fileAddressOf(uri: string): Promise<string> {
  const info = new File(uri).info();
  if (!info.exists || info.uri === undefined) throw new Error(`No file at ${uri}`);
  return info.uri;
}
