import { authHandlers } from "./areas/auth";
import { devHandlers } from "./areas/dev";

/** Every endpoint of the stand-in content service. */
export const handlers = [...devHandlers, ...authHandlers];
