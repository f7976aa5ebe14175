/**
 * A record type read from service XML: its fields (each read from the element of the same
 * name, unless `mapping` names another) and how the texts become a record.
 */
export interface Model<R> {
  readonly fields: readonly string[];
  readonly mapping?: Readonly<Record<string, string>>;
  make(values: Readonly<Record<string, string>>): R;
}

/** A model whose records are plain text fields named after their elements. */
export function textModel<const F extends string>(fields: readonly F[]): Model<Record<F, string>> {
  return {
    fields,
    make(values) {
      const record = {} as Record<F, string>;
      for (const f of fields) record[f] = values[f] ?? "";
      return record;
    },
  };
}

/** The value of a one-text reply: a session id or an integer held as text. */
export interface TextReply {
  responseString: string;
}
