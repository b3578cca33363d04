/*
 * Wrappers for feedback, version check, help and preferences: reads go out as GET, while feedback
 * and changed preferences are posted as the request body.
 */
import { get, type Params, post } from "./client";

export const addfeedback = (data: Params) => post("/api/feedback/add", data);
export const checkVersion = () => get("/api/upgrade/latestVersion");
export const getFaqList = (params: Params) =>
  get("/api/information/listfrequentlyaskedquestionsandHelp", params);
export const getPreferences = () => get("api/user/GetPreferences");
export const setPreferences = (data: Params) => post("api/user/SetPreferences", data);
