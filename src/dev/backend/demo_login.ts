// The login header the simulated host hands out at one-click login ("tokenKey" / "tokenValue").
const TOKEN_SHAPE = /^demo-[0-9a-z]+$/;

export const demoLogin = {
  headerName: "Authorization",
  /** A token the simulated host could have issued. */
  accepts(value: string | null): boolean {
    return value !== null && TOKEN_SHAPE.test(value);
  },
  /** A token for tests and scripts that log in without the host. */
  token: "demo-test",
} as const;
