/*
 * Checks that a component wrapped by `onDemand` loads once, shows the page's progress indicator
 * meanwhile, and loads anew only after a failure. Each test holds the load's promise open and
 * settles it by hand, so it can look at the screen before and after. Rendering the same wrapped
 * component a second time stands for showing it again.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { onDemand } from './on_demand';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * The error boundary that a rejected load reaches; without one the error would escape from the
 * render.
 */
class Failure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

/** A module load that the test settles by hand. */
function manualLoads() {
  // One entry for each call of `load`, so the length of this list tells how often the module was
  // asked for.
  const loads: { resolve(component: ComponentType<{ name: string }>): void; reject(error: Error): void }[] =
    [];
  const load = () =>
    new Promise<ComponentType<{ name: string }>>((resolve, reject) => loads.push({ resolve, reject }));
  return { loads, load };
}

const shown = (Shown: ComponentType<{ name: string }>) => (
  <Failure>
    <Shown name="reader" />
  </Failure>
);

describe('onDemand', () => {
  it('shows what stands in until the module has loaded, then the component with its props', async () => {
    const { loads, load } = manualLoads();
    const Shown = onDemand(load);
    render(shown(Shown));
    expect(screen.getByTestId('page_loading')).toBeTruthy();
    expect(loads).toHaveLength(1);
    loads[0]!.resolve(Greeting);
    expect(await screen.findByText('Hello reader')).toBeTruthy();

    // A new mount finds the module already loaded, so the text is there at once, with no waiting
    // and no second load.
    render(shown(Shown));
    expect(screen.getByText('Hello reader')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('loads again when shown again after a failed load', async () => {
    const { loads, load } = manualLoads();
    const Shown = onDemand(load);
    render(shown(Shown));
    loads[0]!.reject(new Error('offline'));
    expect(await screen.findByText('failed')).toBeTruthy();
    // Still one: the renders that follow the failure must not start a load of their own.
    expect(loads).toHaveLength(1);

    render(shown(Shown));
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(Greeting);
    expect(await screen.findByText('Hello reader')).toBeTruthy();
  });
});
