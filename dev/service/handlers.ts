import { authHandlers } from "./areas/auth";
import { bookHandlers } from "./areas/book";
import { devHandlers } from "./areas/dev";
import { pushHandlers } from "./areas/push";
import { worksHandlers } from "./areas/works";

/** Every endpoint of the stand-in content service. */
export const handlers = [...devHandlers, ...authHandlers, ...bookHandlers, ...worksHandlers, ...pushHandlers];
