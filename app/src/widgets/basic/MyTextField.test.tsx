/*
 * Renders both text fields over a fresh TextController and reads the resulting DOM: the label's
 * reserved width for one, the text colour and disabled flag for the other.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyTextField } from './MyTextField';
import { NewTextField } from './NewTextField';
import { TextController } from './TextController';

describe('MyTextField', () => {
  it.each([
    ['', null],
    ['手机号', '80px'],
  ])('with the label "%s" reserves %s for it', (label, width) => {
    const { container } = render(<MyTextField controller={new TextController()} label={label} />);
    const box = container.querySelector<HTMLElement>('[data-my-label]');
    // An empty label renders no label box, so the query gives null, box?.style.width is undefined,
    // and ?? turns that into the expected null.
    expect(box?.style.width ?? null).toBe(width);
  });
});

describe('NewTextField', () => {
  it.each([
    [true, '#000000'],
    [false, '#9E9E9E'],
  ])('enabled %s shows its text in %s', (enabled, colour) => {
    const { container } = render(<NewTextField controller={new TextController('62220')} enabled={enabled} />);
    const input = container.querySelector('input')!;
    expect(input.style.color.toUpperCase()).toBe(colour);
    expect(input.disabled).toBe(!enabled);
  });
});
