import { useReducer } from 'react';
import { writeText, type EditableText } from './TextController';

/**
 * The field's text and how to change it. An observable holder re-renders the
 * field by itself; the local tick covers a plain one, so typing always shows.
 */
export function useEditableText(holder: EditableText): [string, (text: string) => void] {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  return [
    holder.text,
    (text: string) => {
      writeText(holder, text);
      tick();
    },
  ];
}
