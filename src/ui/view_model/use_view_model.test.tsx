import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useViewModel } from './use_view_model';
import { ViewModel } from './view_model';

class CounterModel extends ViewModel {
  count = 0;
  readyCalls = 0;
  released = 0;

  initState(): void {
    this.readyCalls += 1;
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }

  protected override onDispose(): void {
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
    (ready) => ready.initState(),
  );
  return <Text testID="counter">{`${label} ${model.count}`}</Text>;
}

describe('useViewModel', () => {
  it('keeps one model per screen, readies it once, renders on request and disposes it with the screen', () => {
    const models: CounterModel[] = [];
    const view = render(<Counter models={models} label="first" />);
    view.rerender(<Counter models={models} label="again" />);
    expect(models).toHaveLength(1);
    const model = models[0]!;
    expect(model.readyCalls).toBe(1);

    act(() => model.increment());
    expect(screen.getByTestId('counter')).toHaveTextContent('again 1');

    view.unmount();
    expect(model.disposed).toBe(true);
    expect(model.released).toBe(1);
    // A late completion after the screen has gone asks for no render and changes nothing.
    const version = model.version;
    model.increment();
    expect(model.version).toBe(version);
  });
});
