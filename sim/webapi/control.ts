// Test control of the simulated web API: scripted answers per command and the request log.
export type Base = 'main' | 'fallback';

type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };
export type JsonMap = { [k: string]: JsonValue };

export interface ScriptRule {
  /** Command name, or "*" for every command. */
  command?: string;
  /** A file under the web base fetched with GET ("ver/data/color.json"), in place of a command. */
  path?: string;
  /** Only requests to this base; both when absent. */
  base?: Base;
  /** Answer with this HTTP status (and a short text body) instead of the reply. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Members removed from the reply, as dotted paths ("isPages", "data.room.0.roomid"). */
  omit?: string[];
  /** Answer 200 with this JSON in place of the file (path rules only). */
  body?: JsonValue;
  /** Merged into the reply (objects deeply, everything else replaced). */
  patch?: JsonMap;
  /** How many requests the rule applies to; without it, every one until cleared. */
  times?: number;
  /** Only requests whose data holds these members with these values. */
  data?: JsonMap;
}

export interface RequestLogEntry {
  base: Base;
  /** The command name, or "" when the body had none. */
  command: string;
  contentType: string;
  /** The body exactly as received. */
  body: string;
  data: JsonMap | undefined;
  at: number;
}

export class WebApiControl {
  private rules: ScriptRule[] = [];
  private log: RequestLogEntry[] = [];

  script(rule: ScriptRule): void {
    if (typeof rule?.command !== 'string' && typeof rule?.path !== 'string') {
      throw new TypeError('a rule needs a command or a path');
    }
    this.rules.push({ ...rule });
  }

  /** Drops every scripted rule. */
  clear(): void {
    this.rules = [];
  }

  /** Requests so far, oldest first; only those of one command when given. */
  requests(command?: string): RequestLogEntry[] {
    return command === undefined ? [...this.log] : this.log.filter((r) => r.command === command);
  }

  reset(): void {
    this.rules = [];
    this.log = [];
  }

  record(entry: RequestLogEntry): void {
    this.log.push(entry);
  }

  /** The first rule that applies to this request, used up by one when it has a count. */
  take(command: string, base: Base, data?: JsonMap): ScriptRule | undefined {
    return this.takeFirst(
      (r) =>
        (r.command === command || r.command === '*') &&
        (!r.base || r.base === base) &&
        (!r.data ||
          Object.entries(r.data).every(
            ([k, v]) => JSON.stringify(data?.[k]) === JSON.stringify(v),
          )),
    );
  }

  /** The first rule for a GET of `path` (without its leading "/"), used up as `take` does. */
  takePath(path: string, base: Base): ScriptRule | undefined {
    return this.takeFirst((r) => r.path === path && (!r.base || r.base === base));
  }

  private takeFirst(applies: (r: ScriptRule) => boolean): ScriptRule | undefined {
    const i = this.rules.findIndex(applies);
    if (i < 0) return undefined;
    const rule = this.rules[i]!;
    if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(i, 1);
    return rule;
  }
}

export function omitPath(reply: JsonMap, path: string): void {
  const parts = path.split('.');
  let node: JsonValue | undefined = reply;
  for (const part of parts.slice(0, -1)) {
    if (node === null || typeof node !== 'object') return;
    node = Array.isArray(node) ? node[Number(part)] : node[part];
  }
  const last = parts.at(-1)!;
  if (Array.isArray(node)) node.splice(Number(last), 1);
  else if (node !== null && typeof node === 'object') delete node[last];
}

export function mergePatch(target: JsonMap, patch: JsonMap): JsonMap {
  for (const [k, v] of Object.entries(patch)) {
    const cur = target[k];
    const isMap = (x: unknown): x is JsonMap =>
      typeof x === 'object' && x !== null && !Array.isArray(x);
    target[k] = isMap(cur) && isMap(v) ? mergePatch(cur, v) : v;
  }
  return target;
}
