/** One choice of a drop-down. */
export class Option<T = string> {
  constructor(
    readonly label: string,
    readonly value: T,
    /** The whole text when `label` is cut short to fit, for assistive technology. */
    readonly fullName?: string,
  ) {}
}
