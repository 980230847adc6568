import { setupServer } from "msw/node";
import { handlers } from "./handlers";

/** The simulated backend for tests; start it with `server.listen()` and stop it with `server.close()`. */
export const server = setupServer(...handlers);
