import { type JsonObject, asObject, need, list, int, text, jsonList } from '../../json';

/** One chat-line template: its key and its text. */
export class ChatData {
  constructor(
    readonly name: string,
    readonly data: string,
  ) {}

  static fromJson(o: JsonObject): ChatData {
    return new ChatData(text(o, 'name'), text(o, 'data'));
  }

  toJson(): JsonObject {
    return { name: this.name, data: this.data };
  }
}

/** The chat pack: "data", empty when the key is missing. */
export class AppLanguaModel {
  constructor(readonly data: ChatData[]) {}

  static fromJson(v: unknown): AppLanguaModel {
    return new AppLanguaModel(list(asObject(v, 'chat pack'), 'data', ChatData.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return { data: jsonList(this.data) };
  }
}

export class Subtitle {
  constructor(
    readonly name: string,
    readonly trailing: string,
  ) {}

  static fromJson(o: JsonObject): Subtitle {
    return new Subtitle(text(o, 'name'), text(o, 'trailing'));
  }

  toJson(): JsonObject {
    return { name: this.name, trailing: this.trailing };
  }
}

/** One help page. */
export class HelpData {
  constructor(
    readonly id: number,
    readonly name: string,
    private readonly _subtitle: Subtitle[] | undefined,
  ) {}

  /** Unset (an error to read) when the page has no "subtitle". */
  get subtitle(): Subtitle[] {
    return need(this._subtitle, 'subtitle');
  }

  get hasSubtitle(): boolean {
    return this._subtitle !== undefined;
  }

  static fromJson(o: JsonObject): HelpData {
    return new HelpData(int(o, 'id'), text(o, 'name'), list(o, 'subtitle', Subtitle.fromJson));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, subtitle: jsonList(this.subtitle) };
  }
}

export class AppHelpModel {
  constructor(private readonly _data: HelpData[] | undefined) {}

  get data(): HelpData[] {
    return need(this._data, 'data');
  }

  static fromJson(v: unknown): AppHelpModel {
    return new AppHelpModel(list(asObject(v, 'help pack'), 'data', HelpData.fromJson));
  }

  toJson(): JsonObject {
    return { data: jsonList(this.data) };
  }
}

/** One About page entry; the About page may edit its entries. */
export class AboutData {
  constructor(
    public id: number,
    public name: string,
    public data: string,
  ) {}

  static fromJson(o: JsonObject): AboutData {
    return new AboutData(int(o, 'id'), text(o, 'name'), text(o, 'data'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, data: this.data };
  }
}

export class AppAboutModel {
  constructor(private readonly _data: AboutData[] | undefined) {}

  get data(): AboutData[] {
    return need(this._data, 'data');
  }

  static fromJson(v: unknown): AppAboutModel {
    return new AppAboutModel(list(asObject(v, 'About pack'), 'data', AboutData.fromJson));
  }

  toJson(): JsonObject {
    return { data: jsonList(this.data) };
  }
}
