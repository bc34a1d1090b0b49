/** The code of a reply whose request the server carried out. */
export const REPLY_OK = 200;

/** The reply when the server carried the request out; any other code throws, naming the command. */
export function accepted<R extends { readonly code: number }>(reply: R, command: string): R {
  if (reply.code !== REPLY_OK) throw new Error(`${command} answered code ${reply.code}`);
  return reply;
}
