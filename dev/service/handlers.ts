import { activityHandlers } from "./areas/activity";
import { authHandlers } from "./areas/auth";
import { bookHandlers } from "./areas/book";
import { commonHandlers } from "./areas/common";
import { devHandlers } from "./areas/dev";
import { payHandlers } from "./areas/pay";
import { pushHandlers } from "./areas/push";
import { settingHandlers } from "./areas/setting";
import { userHandlers } from "./areas/user";
import { videoHandlers } from "./areas/video";
import { worksHandlers } from "./areas/works";

/** Every endpoint of the stand-in content service. */
export const handlers = [
  ...devHandlers,
  ...authHandlers,
  ...activityHandlers,
  ...bookHandlers,
  ...commonHandlers,
  ...payHandlers,
  ...settingHandlers,
  ...userHandlers,
  ...videoHandlers,
  ...worksHandlers,
  ...pushHandlers,
];
