// The device's files: tests put bytes at an address, and `File` reads them back through a handle, as the
// library does. There is no whole-file read here (`bytes()`, `text()`, `arrayBuffer()`), so code that would copy
// a file whole fails.
export const deviceFiles = new Map<string, { bytes: Uint8Array; type: string }>();

/** Handles opened and not closed yet. */
export const openHandles = { count: 0 };

export class File {
  constructor(readonly uri: string) {}

  get size(): number {
    return deviceFiles.get(this.uri)?.bytes.length ?? 0;
  }

  get type(): string {
    return deviceFiles.get(this.uri)?.type ?? '';
  }

  open() {
    const entry = deviceFiles.get(this.uri);
    if (!entry) throw new Error(`No file at ${this.uri}`);
    let offset = 0;
    let closed = false;
    openHandles.count += 1;
    return {
      readBytes(length: number): Uint8Array {
        if (closed) throw new Error('The handle is closed');
        const chunk = entry.bytes.slice(offset, offset + length);
        offset += chunk.length;
        return chunk;
      },
      close() {
        if (!closed) openHandles.count -= 1;
        closed = true;
      },
    };
  }
}
