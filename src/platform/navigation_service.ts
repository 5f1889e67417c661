import { Navigator } from './navigator';

/**
 * The routes by name, each with what `navigateTo` takes after the name: the app's route table
 * fills this in, so that a wrong name or record is a type error at every call.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NavigationRoutes {}

type RouteName = keyof NavigationRoutes & string;
type ArgumentList<N extends RouteName> = NavigationRoutes[N] extends readonly unknown[]
  ? NavigationRoutes[N]
  : never;

/** Whether the app has a screen for a route; replacing a page by a route without one would leave an empty page. */
export type PageCheck = (routeName: RouteName) => boolean;

/** Screen changes by route name; the record travels as the page's params. */
export class NavigationService {
  constructor(
    readonly navigator: Navigator,
    private readonly homeRoute: RouteName,
    private readonly pageCheck: PageCheck,
  ) {}

  hasPage(routeName: RouteName): boolean {
    return this.pageCheck(routeName);
  }

  /** Pushes the route's page. */
  navigateTo<N extends RouteName>(routeName: N, ...argument: ArgumentList<N>): void {
    this.navigator.push(routeName, argument[0]);
  }

  /**
   * Changes what the route's page shows while it is on top (a tab chosen), so that its address
   * says it; nothing happens when another page is on top.
   */
  updateArgument<N extends RouteName>(routeName: N, argument: NonNullable<ArgumentList<N>[0]>): void {
    if (this.navigator.topName() === routeName) this.navigator.setTopArgument(argument);
  }

  /**
   * The drawer's switch between top-level screens, as on a phone: the home screen stays beneath
   * the others (Back from them goes home, Back from home leaves the app), and choosing the home
   * screen gives a fresh one alone.
   */
  replaceWithoutTransition(routeName: RouteName): void {
    if (routeName === this.homeRoute) this.navigator.resetTo(routeName);
    else if (this.navigator.topName() === this.homeRoute) this.navigator.push(routeName, undefined);
    else this.navigator.replace(routeName);
  }

  /** Pops the page; a page with nothing beneath it (a failed top-level screen) gives way to the home screen. */
  back(): void {
    if (this.navigator.canPop()) this.navigator.pop();
    else if (this.navigator.topName() !== this.homeRoute) this.navigator.replace(this.homeRoute);
  }
}
