import { navigator, type Navigator } from "../platform/navigator";

/** Tests push made-up paths with made-up arguments. */
export type AnyRoutes = Record<string, unknown>;

/** The app's navigator, for tests that push paths outside the route map. */
export const anyNavigator = navigator as unknown as Navigator<AnyRoutes>;
