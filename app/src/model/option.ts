/** One choice of a drop-down. */
export class Option<T = string> {
  constructor(
    readonly label: string,
    readonly value: T,
  ) {}
}
