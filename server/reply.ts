// What a route answers; the request handler writes it out.

export type Reply = {
  status: number;
  body: string | Buffer;
  type?: string;
  headers?: Record<string, string | string[]>;
};

export function textReply(status: number, text: string): Reply {
  return { status, body: text + "\n", type: "text/plain; charset=utf-8" };
}

/** A fault of the server's own (a file, the database), logged by the handler. */
export class ServerFault extends Error {
  override name = "ServerFault";
}
