import { computed, makeObservable, observable } from 'mobx';

/** The content of a text field, held outside the view so its owner can read and replace it. */
export class TextEditingController {
  private value: string;

  constructor(text = '') {
    this.value = text;
    makeObservable<TextEditingController, 'value'>(this, { value: observable, text: computed });
  }

  get text(): string {
    return this.value;
  }

  /** Replacing the text redraws the field that shows it. */
  set text(text: string) {
    this.value = text;
  }
}
