import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';

import { Navigator } from '../navigator';

/**
 * React Navigation's native stack. A route's record travels as its plain fields, so that the
 * page's address says what it shows and the page can be opened, reloaded and shared by address.
 */
export class ReactNavigator extends Navigator {
  readonly navigatorKey = createNavigationContainerRef<ParamListBase>();

  push(name: string, argument: unknown): void {
    const params = argument === undefined ? undefined : { ...(argument as object) };
    this.navigatorKey.dispatch(StackActions.push(name, params));
  }

  replace(name: string): void {
    this.navigatorKey.dispatch(StackActions.replace(name));
  }

  resetTo(name: string): void {
    this.navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  }

  setTopArgument(argument: unknown): void {
    if (this.navigatorKey.isReady())
      this.navigatorKey.dispatch(CommonActions.setParams({ ...(argument as object) }));
  }

  pop(): void {
    this.navigatorKey.goBack();
  }

  canPop(): boolean {
    return this.navigatorKey.isReady() && this.navigatorKey.canGoBack();
  }

  topName(): string | undefined {
    return this.navigatorKey.isReady() ? this.navigatorKey.getCurrentRoute()?.name : undefined;
  }
}
