/**
 * The base of a record class whose instances carry exactly the fields handed to the constructor, so
 * the fields are listed once, in their interface.
 */
export function recordOf<T extends object>() {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
