/*
 * Runs goTo against real stack and tab navigators and checks the routes left on the stack. Each
 * screen is the same Probe, which shows a button for each target, so a test moves about by
 * pressing buttons and then reads the root state through the container's ref. The cases cover
 * opening a new route, returning to one already open, and selecting a tab from above the tabs.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { goTo } from './navigation';
import type { RouteName } from './routes';
import { tabsSettled } from '../../test/settled';

type ProbeProps = { navigation: NavigationProp<ParamListBase>; route: { name: string } };

/**
 * Three stack routes and one tab, so both branches of goTo are reached.
 */
const TARGETS: RouteName[] = ['WelcomeComponent', 'SigninComponent', 'SignupComponent', 'OverviewComponent'];

// A screen that can go to any route; only the focused one's buttons are queried.
function Probe({ navigation, route }: ProbeProps) {
  // The test IDs start with the screen's own name, since screens lower in the stack may stay
  // rendered with the same buttons.
  return (
    <View>
      <Text>{route.name}</Text>
      {TARGETS.map((target) => (
        <Button
          key={target}
          testID={`${route.name}-to-${target}`}
          title={target}
          onPress={() => goTo(navigation, target)}
        />
      ))}
    </View>
  );
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Starts on the tasks tab, so that selecting the overview is a visible change; otherwise the last
 * test would pass without any switch.
 */
function MainTabs() {
  return (
    <Tabs.Navigator initialRouteName="TasksComponent">
      <Tabs.Screen name="OverviewComponent" component={Probe} />
      <Tabs.Screen name="TasksComponent" component={Probe} />
    </Tabs.Navigator>
  );
}

/**
 * The initial route becomes the bottom of the stack, whatever the order in which the screens are
 * declared.
 */
function renderStack(initialRouteName: string) {
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initialRouteName}>
        <Stack.Screen name="WelcomeComponent" component={Probe} />
        <Stack.Screen name="SigninComponent" component={Probe} />
        <Stack.Screen name="SignupComponent" component={Probe} />
        <Stack.Screen name="TabComponent" component={MainTabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A function, not a value, so that each call reads the state after the latest press.
  const stack = () => ref.getRootState() as NavigationState;
  return { stack, names: () => stack().routes.map((route) => route.name) };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('goTo', () => {
  it('opens a route that is not on the stack on top', () => {
    const { names } = renderStack('WelcomeComponent');

    press('WelcomeComponent-to-SigninComponent');

    expect(names()).toEqual(['WelcomeComponent', 'SigninComponent']);
  });

  it('returns to a route on the stack, closing the screens above it and keeping its instance', () => {
    const { stack, names } = renderStack('WelcomeComponent');
    press('WelcomeComponent-to-SigninComponent');
    // A route's key is given when it is opened and stays with it, so it identifies this very
    // instance.
    const signinKey = stack().routes[1].key;
    press('SigninComponent-to-SignupComponent');
    expect(names()).toEqual(['WelcomeComponent', 'SigninComponent', 'SignupComponent']);

    press('SignupComponent-to-SigninComponent');

    expect(names()).toEqual(['WelcomeComponent', 'SigninComponent']);
    // The names alone would also match if sign-in had been closed and opened afresh; the same key
    // shows that it was kept.
    expect(stack().routes[1].key).toBe(signinKey);
  });

  it('goes back to the first route from deep in the stack', () => {
    const { names } = renderStack('WelcomeComponent');
    press('WelcomeComponent-to-SigninComponent');
    press('SigninComponent-to-SignupComponent');

    press('SignupComponent-to-WelcomeComponent');

    expect(names()).toEqual(['WelcomeComponent']);
  });

  it('selects a tab of the main tabs from a screen above them', async () => {
    const { stack, names } = renderStack('TabComponent');
    // The tab navigator has no SignupComponent, so the action passes up to the stack, which opens
    // it above the tabs.
    press('TasksComponent-to-SignupComponent');
    expect(names()).toEqual(['TabComponent', 'SignupComponent']);

    press('SignupComponent-to-OverviewComponent');
    // Waits for the tab change to finish before the state is read.
    await tabsSettled();

    expect(names()).toEqual(['TabComponent']);
    // The tabs keep their own state inside their route on the root stack, and its index marks the
    // selected tab.
    const tabs = stack().routes[0].state as NavigationState;
    expect(tabs.routes[tabs.index].name).toBe('OverviewComponent');
  });
});
