/*
 * Checks the return counter in a native stack of two pages, and in a component with no navigator
 * around it. Pressing the list opens the detail page and blurs the list; going back focuses the
 * list again, and the count it renders goes up by one.
 */
import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { usePageReturns } from './use_page_return';

const Stack = createNativeStackNavigator();

function ListPage() {
  const returns = usePageReturns();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('detail')}>
      <Text>returns {returns}</Text>
    </Pressable>
  );
}

function DetailPage() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

describe('usePageReturns', () => {
  it('counts the returns from a page above, not the first showing', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="list" component={ListPage} />
          <Stack.Screen name="detail" component={DetailPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The first focus has no blur before it, so it is not counted.
    expect(await screen.findByText('returns 0')).toBeTruthy();
    // The second round shows that the hook is ready again after a return: the focus cleared its
    // `left` flag and the next blur sets it anew.
    for (const expected of ['returns 1', 'returns 2']) {
      fireEvent.press(screen.getByText(/^returns/));
      fireEvent.press(await screen.findByText('back'));
      expect(await screen.findByText(expected)).toBeTruthy();
    }
  });

  it('stays 0 outside a navigator', async () => {
    function Bare() {
      return <Text>returns {usePageReturns()}</Text>;
    }
    render(<Bare />);
    // Lets effects and waiting promise callbacks finish, so that a count raised after the first
    // render would be seen.
    await act(async () => undefined);
    expect(screen.getByText('returns 0')).toBeTruthy();
  });
});
