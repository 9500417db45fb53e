import { makeAutoObservable, runInAction } from 'mobx';

/**
 * What a text field edits: any object with a `text`. Fields show edits made
 * elsewhere only when `text` is observable, as in `TextController`; the
 * structural type lets a controller outside the kit hold its own.
 */
export interface EditableText {
  text: string;
}

/** The observable text of an input field, owned by a page or a controller rather than the field. */
export class TextController implements EditableText {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** Writes a field's new text into whatever holds it. */
export function writeText(holder: EditableText, text: string): void {
  runInAction(() => {
    holder.text = text;
  });
}
