/*
 * Checks the field's look through inline styles and its two-way link with the object that holds
 * the text. Most tests build the field with `appField`, which fixes the type and size and returns
 * the box, the input and the controller; the underlined field is rendered on its own. Later tests
 * drive the text from both ends, by typing and by setting the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BtTextField, BtTextFieldSize, BtTextFieldType, type BtInputDecoration } from './BtTextField';
import { TextController } from './TextController';

/**
 * The default controller is made afresh for each call, so fields share no text. Elements are
 * looked up inside this render's own container, which allows two fields in one test.
 */
function appField(decoration: BtInputDecoration = {}, controller = new TextController()) {
  const { container } = render(
    <BtTextField
      type={BtTextFieldType.primary}
      size={BtTextFieldSize.middle}
      controller={controller}
      decoration={decoration}
    />,
  );
  const box = container.querySelector<HTMLElement>('[data-bt-field-box]')!;
  const input = container.querySelector('input')!;
  return { box, input, container, controller };
}

/**
 * Reads the top side, so it suits outlined fields only; an underlined one has no top border.
 */
const borderColour = (box: HTMLElement) => box.style.borderTopColor.toUpperCase();

describe('BtTextField', () => {
  it('as the app builds it has a light fill, an 8-point radius and 9 points above and 8 below its text', () => {
    const { box, input } = appField();
    expect(box.style.backgroundColor.toUpperCase()).toBe('#F8F8F8');
    expect(box.style.borderRadius).toBe('8px');
    // The middle size has a vertical padding of 9, and the bottom gets one less, 9 - 1 = 8.
    expect(input.style.paddingTop).toBe('9px');
    expect(input.style.paddingBottom).toBe('8px');
    // The input has no side padding because the gaps belong to the icon slots beside it.
    expect(input.style.paddingLeft).toBe('0px');
  });

  it('outlines in grey, in the accent while focused, and in red while it shows an error, focused or not', () => {
    const { box, input } = appField();
    expect(borderColour(box)).toBe('#CCCCCC');
    fireEvent.focus(input);
    expect(borderColour(box)).toBe('#88C1F2');
    fireEvent.blur(input);
    expect(borderColour(box)).toBe('#CCCCCC');

    // This second field stands beside the first, and its error is set from the start, so the red
    // must show before any focus.
    const failing = appField({ errorText: '格式不对' });
    expect(borderColour(failing.box)).toBe('#E36370');
    fireEvent.focus(failing.input);
    expect(borderColour(failing.box)).toBe('#E36370');
    expect(screen.getByText('格式不对').style.color.toUpperCase()).toBe('#E36370');
  });

  it('keeps a 12-point gap where an icon is missing and pads a given icon 9 on its outer side', () => {
    const { container } = appField({ suffixIcon: <i>x</i> });
    const prefix = container.querySelector<HTMLElement>('[data-bt-prefix]')!;
    const suffix = container.querySelector<HTMLElement>('[data-bt-suffix]')!;
    expect(prefix.style.width).toBe('12px');
    expect(prefix.childElementCount).toBe(0);
    // The outer 9 is three quarters of the 12-point horizontal padding; the inner side, towards
    // the text, is a fixed 4.
    expect(suffix.style.padding).toBe('1px 9px 0px 4px');
  });

  it('an underlined field draws the bottom side only and no fill', () => {
    const { container } = render(
      <BtTextField type={BtTextFieldType.ghost} size={BtTextFieldSize.middle} controller={new TextController()} />,
    );
    const box = container.querySelector<HTMLElement>('[data-bt-field-box]')!;
    // An empty string means the top side was never set, not that it was set to `none`.
    expect(box.style.borderTopStyle).toBe('');
    expect(box.style.borderBottomColor.toUpperCase()).toBe('#CCCCCC');
    expect(box.style.backgroundColor).toBe('transparent');
  });

  it('writes typing into its controller and shows text the controller is given', () => {
    const { input, controller } = appField({}, new TextController('起'));
    expect(input).toHaveProperty('value', '起');
    fireEvent.change(input, { target: { value: '起点' } });
    expect(controller.text).toBe('起点');
    // This change starts outside React's event handling, so `act` is needed to have the new render
    // finished before the check.
    act(() => controller.setText('终'));
    expect(input).toHaveProperty('value', '终');
  });

  it('edits a plain text holder too', () => {
    // A bare object has no `setText` and cannot announce changes, so the cast stands in for the
    // type and the field must refresh itself after typing.
    const holder = { text: '' };
    const { input } = appField({}, holder as TextController);
    fireEvent.change(input, { target: { value: '名字' } });
    expect(holder.text).toBe('名字');
    expect(input).toHaveProperty('value', '名字');
  });
});
