/** One node of the place tree. */
export class Point {
  constructor(
    public code: number | undefined,
    public name: string,
    public letter: string | undefined,
    public child: Point[] = [],
  ) {}

  /** A level without a place. */
  static empty(): Point {
    return new Point(undefined, '', undefined, []);
  }

  get isEmpty(): boolean {
    return this.code === undefined;
  }

  // Feeds the wheels' identities, so its exact form matters more than its looks.
  toString(): string {
    return `{code: ${this.code ?? 'null'}, name: ${this.name}, letter: ${this.letter ?? 'null'}, child: Array & length = ${this.child.length}`;
  }
}
