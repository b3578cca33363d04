import * as activity from "./activity";
import * as auth from "./auth";
import * as book from "./book";
import * as common from "./common";
import * as pay from "./pay";
import * as setting from "./setting";
import * as user from "./user";
import * as video from "./video";
import * as works from "./works";

/** Every endpoint of the content service, by service area. */
export const api = { activity, auth, book, common, pay, setting, user, video, works };
