// The decoded form of a JSON document. Numbers keep whether they were written as an integer
// or as a real, because some values (a partner's share) are printed in their plain text form.

/** An integer literal. `value` is a JS number exactly when it is a safe integer, else a bigint. */
export interface JsonInt {
  readonly kind: 'int';
  readonly value: number | bigint;
}

/** A real literal (one with a fraction or an exponent), or an integer beyond 64 bits. */
export interface JsonReal {
  readonly kind: 'real';
  readonly value: number;
}

export type Num = JsonInt | JsonReal;

/** Objects have a null prototype, so keys such as "__proto__" are plain data. */
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

export type JsonArray = readonly JsonValue[];

export type JsonValue = null | boolean | string | Num | JsonArray | JsonObject;
