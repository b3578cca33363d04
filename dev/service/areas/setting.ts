/*
 * Serves feedback, the latest version, the help texts, reading preferences and file uploads. What
 * users send is kept in the shared settings object, while the version data comes from the switches
 * in devState. An uploaded file is stored under a generated name; the answer's bucket and
 * storagePath, joined by a slash, form the address under which the last handler serves it.
 */
import { HttpResponse, http } from "msw";
import { notLoggedIn, ok, refuse, route } from "../core";
import { absolute } from "../data/format";
import { type ChannelPreference, faq, settings } from "../data/settings";
import { devState } from "../data/state";
import { userByToken } from "../data/users";

/**
 * Used for the bucket and the download route; the upload route spells the same path out itself, so
 * the two must be changed together.
 */
const UPLOADS = "/dev/file";

/**
 * typeof null is "object" too, so the null test has to come before any field is read. A channel
 * sent as "2" or 1.5 is rejected.
 */
function isChannelPreference(value: unknown): value is ChannelPreference {
  const v = value as ChannelPreference;
  return (
    typeof v === "object" &&
    v !== null &&
    Number.isInteger(v.channel) &&
    typeof v.classifyIds === "string" &&
    typeof v.tags === "string"
  );
}

export const settingHandlers = [
  route("POST", "/api/feedback/add", ({ token, body }) => {
    const { contactTel, content, feedbackPic } = body;
    if (typeof contactTel !== "string" || contactTel.trim() === "") return refuse("请输入联系方式");
    if (typeof content !== "string" || content === "") return refuse("请输入问题说明");
    // Feedback needs no login; a guest's entry is kept with a null userId.
    settings.feedback.push({
      userId: userByToken(token)?.id ?? null,
      contactTel,
      content,
      feedbackPic: typeof feedbackPic === "string" ? feedbackPic : null,
    });
    return ok(null);
  }),
  route("GET", "/api/upgrade/latestVersion", ({ url }) =>
    ok({
      apk: {
        currentVersion: devState.latestVersion,
        installationPackagePath: absolute(url.origin, devState.packagePath),
        content: devState.updateContent,
      },
    }),
  ),
  route("GET", "/api/information/listfrequentlyaskedquestionsandHelp", () => ok(faq)),
  route("GET", "api/user/GetPreferences", ({ token }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    const saved = settings.preferences.get(user.id);
    // An empty saved list is still truthy and comes back as an empty recommends; null means that
    // nothing was ever saved.
    return ok(saved ? { recommends: saved } : null);
  }),
  route("POST", "api/user/SetPreferences", ({ token, body }) => {
    const user = userByToken(token);
    if (!user) return notLoggedIn();
    const { recommends } = body;
    if (!Array.isArray(recommends) || !recommends.every(isChannelPreference))
      return refuse("偏好设置格式不正确");
    // Replaces the user's earlier choice as a whole and copies just the three checked fields, so
    // extra keys from the request are not stored.
    settings.preferences.set(
      user.id,
      recommends.map(({ channel, classifyIds, tags }) => ({ channel, classifyIds, tags })),
    );
    return ok(null);
  }),
  route("POST", "/dev/file/upload", async ({ request, url }) => {
    // A body that is no form data becomes null here and ends in the refusal below, as does a plain
    // text field named "file".
    const form = await request.formData().catch(() => null);
    const file = form?.get("file");
    if (!file || typeof file === "string") return refuse("请选择要上传的文件");
    // Only the name's last safe characters are kept, so a name never changes the stored path.
    const safe = file.name.replace(/[^\w.-]/g, "").slice(-40) || "file";
    // The counter keeps two uploads of the same file apart. With the counter at 7, "my pic.png" is
    // stored as "u7-mypic.png".
    const name = `u${settings.nextUpload++}-${safe}`;
    settings.uploads.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    return ok({ bucket: `${url.origin}${UPLOADS}`, storagePath: name });
  }),
  http.get(`*${UPLOADS}/:name`, ({ params }) => {
    const stored = settings.uploads.get(String(params.name));
    if (!stored) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(stored.bytes, {
      headers: { "Content-Type": stored.type || "application/octet-stream" },
    });
  }),
];
