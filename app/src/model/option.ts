/** One choice of a drop-down. */
export class Option<T = string> {
  constructor(
    readonly label: string,
    readonly value: T,
    /** The whole text when `label` is cut short to fit the box; the list of choices shows and reads it. */
    readonly fullName?: string,
  ) {}
}
