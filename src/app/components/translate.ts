/** A text of the current table by key, with its placeholders filled; lets pure rules build texts. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;
