// Downloads a picture to a temporary cache file and reads it back as base64 text; the file is
// removed afterwards. Failures come back as null, never as an exception.
import { File, Paths } from 'expo-file-system';

// The members used here. The browser type check resolves expo-file-system to its web stub,
// whose File declares none of them.
interface CacheFile {
  readonly exists: boolean;
  delete(): void;
  base64(): Promise<string>;
}

let counter = 0;

export async function downloadAsBase64(url: string): Promise<string | null> {
  counter += 1;
  const target = new File(Paths.cache, `download-${Date.now()}-${counter}`);
  const cached = target as unknown as CacheFile;
  try {
    const file = (await File.downloadFileAsync(url, target, { idempotent: true })) as unknown as CacheFile;
    return await file.base64();
  } catch (error) {
    console.log('Download failed', error instanceof Error ? error.message : String(error));
    return null;
  } finally {
    try {
      if (cached.exists) cached.delete();
    } catch {
      // A cache file left behind is cleared by the system.
    }
  }
}
