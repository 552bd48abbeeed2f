// The device's files and the platform's own uploader, in the shape of expo-file-system's `File` and `UploadTask`.
// Tests put files at an address and answer uploads through `network`. There is no whole-file read here
// (`bytes()`, `text()`, `arrayBuffer()`), so code that would bring a file's bytes into JS fails.
import type { UploadOptions, UploadProgress, UploadResult } from 'expo-file-system';

export const deviceFiles = new Map<string, { bytes: Uint8Array; type: string }>();

export enum UploadType {
  BINARY_CONTENT = 0,
  MULTIPART = 1,
}

/** One upload as the native side received it, with the means to move it along. */
export type SentUpload = {
  url: string;
  uri: string;
  options: Omit<UploadOptions, 'onProgress' | 'signal'>;
  /** Reports progress to the caller, as the native side does while it sends. */
  progress: (bytesSent: number, totalBytes: number) => void;
  signal?: AbortSignal;
};

export const uploads: SentUpload[] = [];
/** Released native task handles. */
export const released = { count: 0 };

/** How the server answers each upload; tests replace it. Any status resolves, as the native uploader does. */
export const network: { answer: (upload: SentUpload) => Promise<UploadResult> } = {
  answer: async () => ({ status: 200, body: '{}', headers: {} }),
};

export function resetNetwork() {
  uploads.length = 0;
  released.count = 0;
  network.answer = async () => ({ status: 200, body: '{}', headers: {} });
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export class UploadTask {
  state: 'idle' | 'active' | 'completed' | 'cancelled' | 'error' = 'idle';
  private cancelled?: () => void;

  constructor(
    private readonly file: File,
    private readonly url: string,
    private readonly options: UploadOptions = {},
  ) {}

  async uploadAsync(): Promise<UploadResult> {
    if (this.state !== 'idle') throw new Error(`Cannot call uploadAsync() in state "${this.state}"`);
    const { onProgress, signal, ...options } = this.options;
    if (signal?.aborted) throw abortError();
    if (!deviceFiles.has(this.file.uri)) throw new Error(`No file at ${this.file.uri}`);
    this.state = 'active';
    const upload: SentUpload = {
      url: this.url,
      uri: this.file.uri,
      options,
      signal,
      progress: (bytesSent, totalBytes) => {
        if (this.state === 'active') onProgress?.({ bytesSent, totalBytes } satisfies UploadProgress);
      },
    };
    uploads.push(upload);
    const stopped = new Promise<never>((_resolve, reject) => {
      this.cancelled = () => reject(abortError());
      signal?.addEventListener('abort', () => this.cancel(), { once: true });
    });
    try {
      const result = await Promise.race([network.answer(upload), stopped]);
      this.state = 'completed';
      return result;
    } catch (error) {
      if (this.state === 'active') this.state = 'error';
      throw error;
    }
  }

  cancel() {
    if (this.state !== 'active') return;
    this.state = 'cancelled';
    this.cancelled?.();
  }

  release() {
    released.count += 1;
  }
}

export class File {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return deviceFiles.has(this.uri);
  }

  get type(): string {
    return deviceFiles.get(this.uri)?.type ?? '';
  }

  createUploadTask(url: string, options?: UploadOptions): UploadTask {
    return new UploadTask(this, url, options);
  }

  upload(url: string, options?: UploadOptions): Promise<UploadResult> {
    return this.createUploadTask(url, options).uploadAsync();
  }
}
