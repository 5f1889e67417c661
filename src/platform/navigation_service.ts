import { Navigator, type RouteValidator } from './navigator';

/**
 * Screen changes by route name. The route is checked before anything moves, so an unknown
 * name or a wrong argument record leaves the current screen in place.
 */
export class NavigationService {
  constructor(
    readonly navigator: Navigator,
    private readonly validate: RouteValidator,
    private readonly homeRoute: string,
  ) {}

  /** Pushes the route's page; false when the name is not in the route table. Throws for a wrong record. */
  navigateTo(routeName: string, argument?: unknown): boolean {
    const route = this.validate(routeName, argument);
    if (route === null) return false;
    this.navigator.push(route.name, argument);
    return true;
  }

  /**
   * Changes what the route's page shows while it is on top (a tab chosen), so that its address
   * says it; nothing happens when another page is on top. Throws for a wrong record.
   */
  updateArgument(routeName: string, argument: unknown): void {
    const route = this.validate(routeName, argument);
    if (route !== null && this.navigator.topName() === route.name) this.navigator.setTopArgument(argument);
  }

  /**
   * The drawer's switch between top-level screens, as on a phone: the home screen stays beneath
   * the others (Back from them goes home, Back from home leaves the app), and choosing the home
   * screen gives a fresh one alone.
   */
  replaceWithoutTransition(routeName: string): void {
    if (this.validate(routeName, undefined) === null) return;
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
