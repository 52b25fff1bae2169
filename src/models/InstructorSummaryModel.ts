/** An instructor who can be chosen as an event's co-instructor. */
export class InstructorSummaryModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}
