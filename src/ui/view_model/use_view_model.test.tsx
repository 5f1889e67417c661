import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { Text } from 'react-native';

import { useViewModel } from './use_view_model';
import { ViewModel } from './view_model';

/** Holds a timer from `init` on, as a screen's polling or socket would. */
class CounterModel extends ViewModel {
  count = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  released = 0;

  init(): void {
    this.timer = setInterval(() => this.increment(), 1000);
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }

  protected override onDispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.released += 1;
  }
}

function Counter({ models, label }: { models: CounterModel[]; label: string }) {
  const model = useViewModel(
    () => {
      const created = new CounterModel();
      models.push(created);
      return created;
    },
    (ready) => ready.init(),
  );
  return <Text testID="counter">{`${label} ${model.count}`}</Text>;
}

/** The models that hold a running timer and may still render. */
const running = (models: CounterModel[]) =>
  models.filter((model) => model.timer !== undefined && !model.disposed);

describe('useViewModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps one live model through remounts, renders on request and disposes it with the screen', () => {
    // Component tests render in StrictMode, which mounts, unmounts and mounts every screen again.
    const models: CounterModel[] = [];
    const view = render(<Counter models={models} label="first" />);
    view.rerender(<Counter models={models} label="again" />);
    expect(running(models)).toHaveLength(1);
    // Models left behind by the remount hold nothing any more.
    expect(jest.getTimerCount()).toBe(1);

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('counter')).toHaveTextContent('again 2');

    const [model] = running(models);
    view.unmount();
    expect(model!.disposed).toBe(true);
    expect(model!.released).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    // A late completion after the screen has gone asks for no render and changes nothing.
    const version = model!.version;
    model!.increment();
    expect(model!.version).toBe(version);
  });

  it('gives a screen hidden and shown again (a kept tab) a live model', () => {
    const models: CounterModel[] = [];
    const tab = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Counter models={models} label="tab" />
      </Activity>
    );
    const view = render(tab('visible'));
    view.rerender(tab('hidden'));
    expect(running(models)).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);

    view.rerender(tab('visible'));
    expect(running(models)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('counter')).toHaveTextContent('tab 1');
    expect(jest.getTimerCount()).toBe(1);
  });
});
