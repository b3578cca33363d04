import { setupServer } from "msw/node";
import { handlers } from "./handlers";

/** The stand-in inside unit tests. */
export const standIn = setupServer(...handlers);
export { service } from "./core";
