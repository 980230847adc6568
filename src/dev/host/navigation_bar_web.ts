import type { NavigationBarAdapter } from "../../platform/navigation_bar";

/** The browser's stand-in for the navigation bar: it keeps what was last set, for tests to read. */
export const navigationBarWeb = {
  last: null as { color: string; darkIcons: boolean } | null,
  setNavigationBar(options: { color: string; darkIcons: boolean }): Promise<void> {
    navigationBarWeb.last = { ...options };
    return Promise.resolve();
  },
} satisfies NavigationBarAdapter & { last: unknown };
