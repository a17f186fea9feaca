import type { KeyboardEvent } from 'react';

import { spaceKeyPress as nativeSpaceKeyPress } from './spaceKeyPress.native';
import { spaceKeyPress } from './spaceKeyPress.web';

function keyDown(key: string) {
  const onPress = jest.fn();
  const preventDefault = jest.fn();
  const props = spaceKeyPress(onPress);
  props.onKeyDown?.({ key, preventDefault } as unknown as KeyboardEvent);
  return { onPress, preventDefault };
}

describe('spaceKeyPress in the browser', () => {
  it.each([' ', 'Spacebar'])('presses on %j and keeps the page from scrolling', (key) => {
    const { onPress, preventDefault } = keyDown(key);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });

  it.each(['Enter', 'Tab', 'a'])('leaves %j to the browser', (key) => {
    const { onPress, preventDefault } = keyDown(key);
    expect(onPress).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('adds nothing to a control without a press', () => {
    expect(spaceKeyPress(undefined)).toEqual({});
  });
});

it('adds nothing on phones', () => {
  expect(nativeSpaceKeyPress(jest.fn())).toEqual({});
});
