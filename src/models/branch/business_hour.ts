/** One daily business period of the store; `isOpen` is always true. */
export class BusinessHour {
  readonly isOpen = true;

  constructor(
    readonly id: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  copyWith(changes: { startTime?: string; endTime?: string }): BusinessHour {
    return new BusinessHour(this.id, changes.startTime ?? this.startTime, changes.endTime ?? this.endTime);
  }

  toString(): string {
    return `BusinessHour(id: ${this.id}, startTime: ${this.startTime}, endTime: ${this.endTime}, isOpen: ${this.isOpen})`;
  }
}
