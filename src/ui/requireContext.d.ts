// Metro's require.context: every file under a folder that matches, bundled at build time.
interface MetroRequireContext {
  keys(): string[];
  (key: string): unknown;
}

declare namespace NodeJS {
  interface Require {
    context(
      directory: string,
      recursive?: boolean,
      filter?: RegExp,
      mode?: 'sync',
    ): MetroRequireContext;
  }
}
