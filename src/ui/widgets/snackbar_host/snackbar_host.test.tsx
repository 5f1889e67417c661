/*
 * Drives a real snackbar service through the rendered host under Jest's fake timers, so a
 * message's display time passes without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackbarService } from '../../../platform/snackbar_service';
import { SnackbarHost } from './snackbar_host';

describe('SnackbarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the latest message until its time is up or it is tapped', () => {
    const service = new SnackbarService();
    render(<SnackbarHost service={service} />);
    expect(screen.queryByRole('alert')).toBeNull();

    // Each service call runs inside act so that React has rendered the change before the next
    // query.
    act(() => service.showSnackbar({ message: 'First' }));
    act(() => service.showSnackbar({ message: 'Coming soon - use the web version' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Coming soon - use the web version')).toBeTruthy();

    // The second message is gone once 3000 ms have passed on the fake clock.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByRole('alert')).toBeNull();

    // No time is advanced here, so only the tap can remove this message.
    act(() => service.showSnackbar({ message: 'Again', title: 'Note' }));
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByText('Again')).toBeNull();
  });
});
