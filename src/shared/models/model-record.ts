/**
 * Base of the immutable models: `class Post extends ModelRecord<PostFields>()` gets one readonly
 * property per field, set from the object given to its constructor, so each field is declared
 * once, in its fields interface.
 */
export function ModelRecord<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}
