/*
 * Renders a small probe component around useFuture and compares the one line of text it shows. The
 * probe files its deferred requests in a map by term, so a test can rerender with another term and
 * then answer old and new requests in any order. Answers are given inside an async act, which lets
 * the promise callbacks and the renders they cause finish before the text is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFuture } from './use_future';

/** A request whose answer the test gives, in whatever order it likes. */
function deferred() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned.
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Probe({ term, requests }: { term: string; requests: Map<string, ReturnType<typeof deferred>> }) {
  const { state, pending, retry } = useFuture(() => {
    const request = deferred();
    // Asking again for the same term replaces its entry, so get gives the newest request of that
    // term.
    requests.set(term, request);
    return request.promise;
  }, [term]);
  const shown = state.status === 'failed' ? `failed: ${(state.error as Error).message}` : state.status;
  return (
    <Text
      testID="probe"
      onPress={retry}
    >{`${shown} ${state.data ?? '-'}${pending ? ' (pending)' : ''}`}</Text>
  );
}

const shown = () => screen.getByTestId('probe').props.children as string;

describe('useFuture', () => {
  it('shows only the answer of the latest request and keeps the last one while the next is pending', async () => {
    const requests = new Map<string, ReturnType<typeof deferred>>();
    const view = render(<Probe term="a" requests={requests} />);
    expect(shown()).toBe('pending - (pending)');

    await act(async () => requests.get('a')!.resolve('answer a'));
    expect(shown()).toBe('done answer a');

    view.rerender(<Probe term="b" requests={requests} />);
    expect(shown()).toBe('done answer a (pending)');
    view.rerender(<Probe term="c" requests={requests} />);
    await act(async () => requests.get('c')!.resolve('answer c'));
    // The change to c cancelled the request of b in the effect's cleanup, so this answer no longer
    // matches the latest request and is dropped.
    await act(async () => requests.get('b')!.resolve('late answer b'));
    expect(shown()).toBe('done answer c');

    view.rerender(<Probe term="d" requests={requests} />);
    await act(async () => requests.get('d')!.reject(new Error('offline')));
    // The dash appears because a failed state carries no data, even though the resource itself
    // still holds answer c.
    expect(shown()).toBe('failed: offline -');
    expect([...requests.keys()]).toEqual(['a', 'b', 'c', 'd']);
  });

  it('sends no new request when the screen renders again with the same dependencies', async () => {
    const requests = new Map<string, ReturnType<typeof deferred>>();
    const view = render(<Probe term="a" requests={requests} />);
    const first = requests.get('a');
    view.rerender(<Probe term="a" requests={requests} />);
    // A second request would have put a new object under the same key, so identity shows that none
    // was sent.
    expect(requests.get('a')).toBe(first);
    await act(async () => first!.resolve('once'));
    expect(shown()).toBe('done once');
  });

  it('asks again on retry with the current dependencies, showing the failure until the answer', async () => {
    const requests = new Map<string, ReturnType<typeof deferred>>();
    const view = render(<Probe term="a" requests={requests} />);
    view.rerender(<Probe term="b" requests={requests} />);
    const failed = requests.get('b')!;
    await act(async () => failed.reject(new Error('offline')));
    expect(shown()).toBe('failed: offline -');

    // The press calls retry, which uses the request closure of the current term and so replaces
    // the entry under b.
    fireEvent.press(screen.getByTestId('probe'));
    const again = requests.get('b')!;
    expect(again).not.toBe(failed);
    expect(shown()).toBe('failed: offline - (pending)');
    // A second tap while the retry is on its way sends nothing more.
    fireEvent.press(screen.getByTestId('probe'));
    expect(requests.get('b')).toBe(again);

    await act(async () => again.resolve('answer b'));
    expect(shown()).toBe('done answer b');
    await act(async () => requests.get('a')!.resolve('late answer a'));
    expect(shown()).toBe('done answer b');
  });
});
