/*
 * Checks the dialog frame from the outside: its heading, its accessible name, the ways to close it
 * and its default width. Each test renders the frame through one helper, which supplies a title
 * and a body and hands back the mock that stands for closing.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ModalFrame } from './ModalFrame';

/**
 * The given props are spread last, so a test can replace a default or take it away, as `title:
 * undefined` does.
 */
function renderFrame(props: Partial<Parameters<typeof ModalFrame>[0]> = {}) {
  const onClose = jest.fn();
  render(
    <ModalFrame visible onClose={onClose} title="Break Time" testID="frame" {...props}>
      <Text>Body</Text>
    </ModalFrame>,
  );
  return onClose;
}

describe('ModalFrame', () => {
  it('shows its title and content, and closes from the close button', async () => {
    const onClose = renderFrame();
    expect(screen.getByRole('header', { name: 'Break Time' })).toBeOnTheScreen();
    expect(screen.getByText('Body')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets the system back action do what the close button does', () => {
    const onClose = renderFrame();
    // The back action has no control to press, so the event is fired at the modal itself, found by
    // two props that it carries together.
    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, 'Break Time'],
    [{ title: undefined, accessibilityLabel: 'Create a New Project' }, 'Create a New Project'],
  ])('names the dialog by its title or by the heading it draws itself (%o)', (props, name) => {
    renderFrame(props);
    const dialog = screen.UNSAFE_getByType(Modal);
    expect(dialog.props['aria-label']).toBe(name);
    expect(dialog.props.accessibilityLabel).toBe(name);
  });

  it('hides the close button when told', () => {
    renderFrame({ showCloseButton: false });
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  it('draws the content at 90% of the width unless told otherwise', () => {
    renderFrame();
    // Two steps up from the text is the content column, so another wrapper around the children
    // would break this check.
    expect(screen.getByText('Body').parent?.parent).toHaveStyle({ width: '90%' });
  });
});
