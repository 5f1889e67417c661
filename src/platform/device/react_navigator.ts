import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { Navigator } from '../navigator';

/** Name of the stack screen that shows pages pushed without a route name. */
export const directPageRoute = 'page';

export interface RouteParams {
  argumentId?: string;
  pageId?: string;
  noTransition?: boolean;
  [field: string]: unknown;
}

/**
 * What cannot travel in a page address (records holding records, pages pushed without a route
 * name) is kept here and only its id goes on the stack.
 */
const heldArguments = new Map<string, unknown>();
const directPages = new Map<string, () => ReactElement>();
let nextId = 0;
const newId = () => `n${(nextId += 1)}`;

export function heldArgument(argumentId: string | undefined): unknown {
  return argumentId === undefined ? undefined : heldArguments.get(argumentId);
}

export function directPage(pageId: string | undefined): (() => ReactElement) | undefined {
  return pageId === undefined ? undefined : directPages.get(pageId);
}

/** Lets go of what a page held once the page has left the stack. */
export function releaseRouteData(params: RouteParams): void {
  if (params.argumentId !== undefined) heldArguments.delete(params.argumentId);
  if (params.pageId !== undefined) directPages.delete(params.pageId);
}

/**
 * React Navigation's native stack. Argument records of plain texts travel as their fields, so that
 * on the web the address of a page says what it shows and the page can be opened by address.
 */
export class ReactNavigator extends Navigator {
  readonly navigatorKey = createNavigationContainerRef<ParamListBase>();

  push(name: string, argument: unknown): void {
    this.navigatorKey.dispatch(StackActions.push(name, routeParams(argument)));
  }

  pushPage(page: () => ReactElement): void {
    const pageId = newId();
    directPages.set(pageId, page);
    this.navigatorKey.dispatch(StackActions.push(directPageRoute, { pageId }));
  }

  replace(name: string): void {
    this.navigatorKey.dispatch(StackActions.replace(name, { noTransition: true }));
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

function routeParams(argument: unknown): RouteParams {
  if (argument === undefined) return {};
  const fields = Object.entries(argument as object);
  if (fields.every(([, value]) => ['string', 'boolean', 'number'].includes(typeof value))) {
    return Object.fromEntries(fields);
  }
  const argumentId = newId();
  heldArguments.set(argumentId, argument);
  return { argumentId };
}
