// One row of a word table: the key, then its French, German and Italian texts.
export type WordRow = readonly [key: string, fr: string, de: string, it: string];
