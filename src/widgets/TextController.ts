/**
 * The text of an uncontrolled field, kept out of render state: typing does not re-render the screen,
 * and a render reads whatever the field holds by then.
 */
export class TextController {
  private value = '';

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    this.value = text;
  }
}
