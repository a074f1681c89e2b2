import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { FieldError, fieldErrorProps } from './FieldError';

const WHY = 'Enter a number.';

function draw(message: string | undefined) {
  return <FieldError id="why" message={message} />;
}

/** The live region the text appears in, which must be there before the text is. */
const region = () => screen.toJSON() as { props: { accessibilityLiveRegion?: string } };

describe('FieldError', () => {
  test('shows the text, for screen readers by its id, only while there is one', () => {
    const view = render(draw(undefined));
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('why')).toBeNull();

    view.rerender(draw(WHY));
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText(WHY)).toHaveProp('nativeID', 'why');

    view.rerender(draw(undefined));
    expect(screen.queryByText(WHY)).toBeNull();
  });

  test('is announced on iOS once each time it appears; elsewhere the live region reads it', () => {
    // The preset's AccessibilityInfo is a mock already, with the other tests' calls on it.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const view = render(draw(undefined));
    view.rerender(draw(WHY));
    view.rerender(draw(WHY));
    view.rerender(draw(undefined));
    view.rerender(draw(WHY));
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [[WHY], [WHY]] : []);
    announce.mockRestore();
  });

  test('each new attempt refused for the same reason is told again', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const view = render(<FieldError id="why" message={WHY} attempt={1} />);
    const first = screen.getByText(WHY);
    view.rerender(<FieldError id="why" message={WHY} attempt={2} />);
    // A new text node, which the live region reads as new.
    expect(screen.getByText(WHY)).not.toBe(first);
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [[WHY], [WHY]] : []);
    announce.mockRestore();
  });

  test('gives the phones’ fields nothing they cannot take', () => {
    expect(fieldErrorProps('why', WHY)).toEqual({});
    expect(fieldErrorProps('why', undefined)).toEqual({});
  });
});
