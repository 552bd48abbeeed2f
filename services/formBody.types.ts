/** A piece of a request body built on the phone: it knows its length and writes itself into the body. */
export type Piece = { size: number; writeTo: (body: Uint8Array, offset: number) => Promise<void> };

/** A file's content on a phone, labelled with its MIME type; its bytes are read only when the body is written. */
export type FormPart = Piece & { type: string };
