/*
 * Renders a component that throws inside the boundary and checks what the reader sees, what is
 * logged and where Back leads. The navigator's stack is arranged before each render, because Back
 * acts differently with a page beneath the failed one and without.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startNodeApp } from '../../../../testing/node_app';
import { ScreenErrorBoundary } from './screen_error_boundary';

function Broken(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

describe('ScreenErrorBoundary', () => {
  it('shows the failure with a way back instead of a blank app, and logs the cause', async () => {
    const platform = await startNodeApp();
    platform.navigator.stack.push({ name: '/news-article-view' });
    // React reports an error caught by a boundary through `console.error`; this keeps that
    // expected noise out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <>
          <ScreenErrorBoundary>
            <Broken />
          </ScreenErrorBoundary>
          <Text>the rest of the app</Text>
        </>,
      );
    } finally {
      // Restored even if the render throws, so that later tests do not lose their console errors.
      quiet.mockRestore();
    }
    expect(screen.getByText('Something went wrong while showing this page.')).toBeTruthy();
    // The sibling outside the boundary survives, so the failure stayed within the one screen.
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    expect(platform.log.lines.some((line) => line.includes('RangeError: Maximum call stack'))).toBe(true);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(platform.navigator.stack).toEqual([{ name: '/' }]);
  });

  it('sends a failed screen with nothing beneath it to the home screen', async () => {
    const platform = await startNodeApp();
    platform.navigator.stack[0] = { name: '/podcast-list-view' };
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>,
      );
    } finally {
      quiet.mockRestore();
    }
    fireEvent.press(screen.getByLabelText('Back'));
    // With a single entry there is nothing to pop, so home takes its place and the stack keeps its
    // length of one.
    expect(platform.navigator.stack).toEqual([{ name: '/', replaced: true }]);
  });
});
